import { catalogue } from '@/services/api/catalogue';
import { query } from '@/services/api/catalogue/defs';

/**
 * Notices and articles with readers, likes, replies, sharing and categories. Taken entries are
 * the catalogue's own; the others are this client's.
 */
export const CMS = {
  create: catalogue.CMS.create,
  query: catalogue.CMS.query,
  detail: query('api/app/cms/details'),
  views: catalogue.CMS.views,
  like: catalogue.CMS.like,
  replysave: catalogue.CMS.replysave,
  replyquery: catalogue.CMS.replyquery,
  share: catalogue.CMS.share,
  getcate: catalogue.CMS.getcate,
};
