import { catalogue } from '@/services/api/catalogue';

/**
 * Village projects with readers, hits, likes, reviews, sharing, progress reports and logs. Every
 * entry is the catalogue's own.
 */
export const VillageProject = {
  query: catalogue.VillageProject.query,
  get: catalogue.VillageProject.get,
  views: catalogue.VillageProject.views,
  hits: catalogue.VillageProject.hits,
  like: catalogue.VillageProject.like,
  replysave: catalogue.VillageProject.replysave,
  replyquery: catalogue.VillageProject.replyquery,
  share: catalogue.VillageProject.share,
  progressquery: catalogue.VillageProject.progressquery,
  progressget: catalogue.VillageProject.progressget,
  progresssave: catalogue.VillageProject.progresssave,
  progressdel: catalogue.VillageProject.progressdel,
  logquery: catalogue.VillageProject.logquery,
  logget: catalogue.VillageProject.logget,
  logsave: catalogue.VillageProject.logsave,
  logdel: catalogue.VillageProject.logdel,
};
