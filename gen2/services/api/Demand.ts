import { catalogue } from '@/services/api/catalogue';

/**
 * Coordination demands with replies, likes, best answers and sharing. Every entry is the
 * catalogue's own.
 */
export const Demand = {
  get: catalogue.Demand.get,
  save: catalogue.Demand.save,
  solve: catalogue.Demand.solve,
  close: catalogue.Demand.close,
  dept: catalogue.Demand.dept,
  group: catalogue.Demand.group,
  query: catalogue.Demand.query,
  like: catalogue.Demand.like,
  replysave: catalogue.Demand.replysave,
  replyquery: catalogue.Demand.replyquery,
  replylike: catalogue.Demand.replylike,
  best: catalogue.Demand.best,
  share: catalogue.Demand.share,
};
