import { catalogue } from '@/services/api/catalogue';

/**
 * Records of server-driven forms. Every entry is the catalogue's own.
 */
export const Form = {
  query: catalogue.Form.query,
  save: catalogue.Form.save,
  delete: catalogue.Form.delete,
};
