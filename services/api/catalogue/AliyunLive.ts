import { byValue, post, query } from './defs';
import type { LiveRecord, LiveSubject, PagedResult } from './records';

/** Live video streams. */
export const AliyunLive = {
  query: query<PagedResult<LiveRecord>>('api/app/aliyun/live'),
  get: byValue<LiveRecord>('api/app/aliyun/live/details'),
  save: post<LiveRecord, LiveSubject>('api/app/aliyun/live'),
};
