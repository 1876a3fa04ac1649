/**
 * The construction-site screens of both generations, loaded as one file on the first of them
 * opened. They share their site cards, action bars, inspector lines, inspection view, list and
 * form; loaded apart, each part two of them use would be lifted into the code every start loads.
 */
export { FenceDetailPage } from './fence/FenceDetailPage';
export { FenceInspectionListPage, FenceInspectionPage } from './fence/FenceInspectionPages';
export { FenceOverviewPage } from './fence/FenceOverviewPage';
export { FenceBigDataPage, SiteBigDataPage } from './SiteBigDataPage';
export { SiteDetailPage } from './site/SiteDetailPage';
export { SiteInspectionListPage, SiteInspectionPage } from './site/SiteInspectionPages';
export { SiteOverviewPage } from './site/SiteOverviewPage';
