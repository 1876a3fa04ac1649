/**
 * The village project and campaign screens, loaded as one file on the first of them opened:
 * they share their rules, timelines, templates and the swipe-out row with one another and
 * with nothing outside.
 */
export { ProjectProgressDetailPage } from './project/ProjectProgressDetailPage';
export { ProjectLogAddPage, ProjectProgressAddPage } from './project/ProjectReportAddPage';
export { VillageProjectDetailPage } from './project/VillageProjectDetailPage';
export { VillageProjectPage } from './project/VillageProjectPage';
export { KitchenToiletProgressAddPage } from './campaign/KitchenToiletProgressAddPage';
export { KitchenToiletProgressListPage } from './campaign/KitchenToiletProgressListPage';
export { SewageProgressAddPage } from './campaign/SewageProgressAddPage';
export { SewageProgressDetailPage } from './campaign/SewageProgressDetailPage';
export { SewageProjectDetailPage } from './campaign/SewageProjectDetailPage';
export { SewageProjectListPage } from './campaign/SewageProjectListPage';
