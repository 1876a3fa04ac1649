import { catalogue } from '@/services/api/catalogue';
import { query } from '@/services/api/catalogue/defs';

/**
 * Office documents with readers, hits, likes, replies and sharing. Taken entries are the
 * catalogue's own; the others are this client's.
 */
export const Doc = {
  create: catalogue.Doc.create,
  get: query('api/app/ws/office/doc'),
  views: catalogue.Doc.views,
  hits: catalogue.Doc.hits,
  like: catalogue.Doc.like,
  replysave: catalogue.Doc.replysave,
  replyquery: catalogue.Doc.replyquery,
  share: catalogue.Doc.share,
};
