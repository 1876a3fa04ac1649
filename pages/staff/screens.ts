/**
 * The attendance and staff screens, loaded as one file on the first of them opened. They share
 * their log rows, count tables and leave rules; loaded apart, each part two of them use would
 * be lifted into the code every start loads.
 */
export { AttendCountPage } from './attend/AttendCountPage';
export { AttendDetailPage } from './attend/AttendDetailPage';
export { AttendLeaveEditPage } from './attend/AttendLeaveEditPage';
export { AttendLeaveListPage } from './attend/AttendLeaveListPage';
export { AttendSignPage } from './attend/AttendSignPage';
export { AttendStatsPage } from './attend/AttendStatsPage';
export { TrackPlaybackPage } from './user/TrackPlaybackPage';
export { UserDetailPage } from './user/UserDetailPage';
export { PeopleMapPage } from './map/PeopleMapPage';
export { PeopleTraceMapPage } from './map/PeopleTraceMapPage';
export { StayPointPage } from './map/StayPointPage';
export { WorkCirclePage } from './timeline/WorkCirclePage';
export { WorkCircleDetailPage } from './timeline/WorkCircleDetailPage';
export { WorkCircleAddPage } from './timeline/WorkCircleAddPage';
