import { catalogue } from '@/services/api/catalogue';
import { query } from '@/services/api/catalogue/defs';

/**
 * Meeting notices, the same set as `Doc`. Taken entries are the catalogue's own; the others are
 * this client's.
 */
export const Meeting = {
  create: catalogue.Meeting.create,
  get: query('api/app/ws/office/meeting'),
  views: catalogue.Meeting.views,
  hits: catalogue.Meeting.hits,
  like: catalogue.Meeting.like,
  replysave: catalogue.Meeting.replysave,
  replyquery: catalogue.Meeting.replyquery,
  share: catalogue.Meeting.share,
};
