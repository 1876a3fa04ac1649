/**
 * The poverty-alleviation screens, loaded as one file on the first of them opened. They share
 * the household header, cover, marks and rules; loaded apart, each part two of them use would
 * be lifted into the code every start loads.
 */
export { DemandAddPage } from './demand/DemandAddPage';
export { DemandDetailPage } from './demand/DemandDetailPage';
export { DemandListPage } from './demand/DemandListPage';
export { PoorStandardLogAddPage } from './byyc/PoorStandardLogAddPage';
export { PoorStandardLogList } from './byyc/PoorStandardLogList';
export { PoorStandardLogPage } from './byyc/PoorStandardLogPage';
export { PoorAlbumView } from './pictures/PoorAlbumView';
export { PoorPictureAddPage } from './pictures/PoorPictureAddPage';
export { PoorPictureList } from './pictures/PoorPictureList';
export { PoorPicturesPage } from './pictures/PoorPicturesPage';
export { AidProjectAddPage } from './project/AidProjectAddPage';
export { AidProjectDetailPage } from './project/AidProjectDetailPage';
export { AidProjectListPage } from './project/AidProjectListPage';
export { AidProjectLogAddPage } from './project/AidProjectLogAddPage';
export { PoorDetailPage } from './poor/PoorDetailPage';
export { PoorInfoPage } from './poor/PoorInfoPage';
export { PoorListPage } from './poor/PoorListPage';
export { AidBigDataPage } from './bigdata/AidBigDataPage';
export { AidIncomeEditPage } from './income/AidIncomeEditPage';
export { AidIncomePage } from './income/AidIncomePage';
export { PoorIncomePage } from './income/PoorIncomePage';
export { PoorVillageDetailPage } from './village/PoorVillageDetailPage';
export { PoorVillageInfoPage } from './village/PoorVillageInfoPage';
export { PoorVillageListPage } from './village/PoorVillageListPage';
