/**
 * The office screens, loaded as one file on the first office scene opened. They share their
 * detail, reply and reader parts with one another and with nothing outside; loaded apart, each
 * part two of them use would be lifted into the code every start loads.
 */
export { AttachmentDownloadPage } from './cms/AttachmentDownloadPage';
export { NoticeAddPage } from './cms/NoticeAddPage';
export { NoticeDetailPage } from './cms/NoticeDetailPage';
export { NoticeHomePage } from './cms/NoticeHomePage';
export { NoticeReadersPage } from './cms/NoticeReadersPage';
export { MeetingNoticeDetailPage } from './officing/MeetingNoticeDetailPage';
export { MeetingNoticeListPage } from './officing/MeetingNoticeListPage';
export { OfficeDocDetailPage } from './officing/OfficeDocDetailPage';
export { OfficeDocListPage } from './officing/OfficeDocListPage';
export { OfficeHomePage } from './officing/OfficeHomePage';
export { ReadStatusPage } from './officing/ReadStatusPage';
export { CalendarAddPage } from './calendar/CalendarAddPage';
export { CalendarPage } from './calendar/CalendarPage';
export { BulletinAddPage } from './discipline/BulletinAddPage';
export { BulletinDetailPage } from './discipline/BulletinDetailPage';
export { BulletinListPage } from './discipline/BulletinListPage';
export { DutyRecordAddPage } from './discipline/DutyRecordAddPage';
export { DutyRecordDetailPage } from './discipline/DutyRecordDetailPage';
export { DutyRecordListPage } from './discipline/DutyRecordListPage';
// Party building and discipline inspection
export { PartyPlaceholderPage } from './party/PartyPlaceholderPage';
export { PartyNewsPage } from './party/PartyNewsPage';
export { PartyNewsDetailPage } from './party/PartyNewsDetailPage';
export { PartyMeetingAddPage } from './party/PartyMeetingAddPage';
export { PartyMeetingListPage } from './party/PartyMeetingListPage';
export { PartyMeetingDetailPage } from './party/PartyMeetingDetailPage';
export { PartyBranchHomePage } from './party/PartyBranchHomePage';
export { PartyBranchSubgroupPage } from './party/PartyBranchSubgroupPage';
export { PartyBranchMembersPage } from './party/PartyBranchMembersPage';
export { PartyBranchAddMemberPage } from './party/PartyBranchAddMemberPage';
export { PartyBranchJoinPage } from './party/PartyBranchJoinPage';
export { PartyBranchApplyListPage } from './party/PartyBranchApplyListPage';
export { DisciplineNewsPage } from './inspection/DisciplineNewsPage';
export { DisciplineNewsDetailPage } from './inspection/DisciplineNewsDetailPage';
export { DisciplineReportAddPage } from './inspection/DisciplineReportAddPage';
export { DisciplineReportListPage } from './inspection/DisciplineReportListPage';
export { DisciplineReportDetailPage } from './inspection/DisciplineReportDetailPage';
