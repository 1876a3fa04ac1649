import { catalogue } from '@/services/api/catalogue';

/**
 * Update. Every entry is the catalogue's own.
 */
export const Update = {
  ios: catalogue.Update.ios,
};
