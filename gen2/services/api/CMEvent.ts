import { catalogue } from '@/services/api/catalogue';

/**
 * City-management cases, handling actions, rankings, tips and the score list of users. Every
 * entry is the catalogue's own.
 */
export const CMEvent = {
  get: catalogue.CMEvent.get,
  save: catalogue.CMEvent.save,
  query: catalogue.CMEvent.query,
  like: catalogue.CMEvent.like,
  share: catalogue.CMEvent.share,
  ntr: catalogue.CMEvent.ntr,
  createntr: catalogue.CMEvent.createntr,
  task: catalogue.CMEvent.task,
  rank: catalogue.CMEvent.rank,
  ranklike: catalogue.CMEvent.ranklike,
  tips: catalogue.CMEvent.tips,
  userscore: catalogue.CMEvent.userscore,
};
