import { catalogue } from '@/services/api/catalogue';

/**
 * Temporary object-storage credentials. Every entry is the catalogue's own.
 */
export const OSS = {
  getToken: catalogue.OSS.getToken,
};
