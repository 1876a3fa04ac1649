import { catalogue } from '@/services/api/catalogue';

/**
 * Case statistics. Every entry is the catalogue's own.
 */
export const CMStat = {
  count: catalogue.CMStat.count,
  bigdata: catalogue.CMStat.bigdata,
};
