import { byValue, post, query } from './defs';

/** Live video streams. */
export const AliyunLive = {
  query: query('api/app/aliyun/live'),
  get: byValue('api/app/aliyun/live/details'),
  save: post('api/app/aliyun/live'),
};
