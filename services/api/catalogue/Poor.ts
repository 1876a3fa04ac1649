import { byValue, post, query, type Id } from './defs';
import type { ShareCard } from './records';

/** Poor households. */
export const Poor = {
  query: query('api/app/PovertyAlleviation/Brenvik/poor'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/poor/details'),
  setimg: post('api/app/PovertyAlleviation/Brenvik/poor/img'),
  setgps: post('api/app/PovertyAlleviation/Brenvik/poor/gps'),
  /** The share card of one household, or of several: an array travels as id[0], id[1], ... */
  share: byValue<ShareCard, Id | Id[]>('api/app/PovertyAlleviation/Brenvik/poor/share'),
};
