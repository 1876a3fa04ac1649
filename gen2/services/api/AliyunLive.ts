import { catalogue } from '@/services/api/catalogue';

/**
 * Live video streams. Every entry is the catalogue's own.
 */
export const AliyunLive = {
  query: catalogue.AliyunLive.query,
  get: catalogue.AliyunLive.get,
  save: catalogue.AliyunLive.save,
};
