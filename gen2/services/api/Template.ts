import { catalogue } from '@/services/api/catalogue';

/**
 * Templates of server-driven forms. Every entry is the catalogue's own.
 */
export const Template = {
  get: catalogue.Template.get,
};
