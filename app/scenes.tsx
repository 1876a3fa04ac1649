/*
 * Maps each scene key to the screen it mounts, its title and its flags. Every entry hands
 * `lazyScreen` a page name and a loader, and the import sits inside an arrow function, so it
 * starts only when `lazyScreen` calls that loader. The `with…` helpers wrap the import: the page's
 * code and the native code load side by side, the promise resolves once both are there, and only
 * the page's module is passed on. If either load fails, the whole promise rejects. A screen that
 * needs such code at its first drawing must therefore be wrapped here, in its own entry.
 */
import type { SceneDef } from '@/app/sceneTypes';
import { lazyScreen } from '@/app/lazyScreen';
import { loadGestureCode } from '@/native/Gestures';
import { loadMapCode } from '@/native/MapView';
import { loadVectorCode } from '@/native/SvgXml';
import { loadTabCode } from '@/native/TabPager';
import { loadVideoCode } from '@/native/Video';
import { loadPlayerCode } from '@/widgets/player/playerCode';

/** A map screen's code with the map's own, so its map draws (and takes calls) from the start. */
const withMap = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadMapCode()]).then(([mod]) => mod);

/** A screen built on gesture handlers with their code, so its gestures work from its first drawing. */
const withGestures = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadGestureCode()]).then(([mod]) => mod);

/** A screen that opens on tabs, with the tab pager's code, so its tabs draw at once. */
const withTabs = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadTabCode()]).then(([mod]) => mod);

/**
 * A screen that plays a video from its start, with the video's code and the players' (their
 * own file, which the live player and the news detail share).
 */
const withPlayer = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadVideoCode(), loadPlayerCode()]).then(([mod]) => mod);

/** A screen that draws vector shapes (gauges, the shutter's ring), with their code. */
const withVectors = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadVectorCode()]).then(([mod]) => mod);

/**
 * The scene table: every scene key, written once, with the screen it mounts, its declared
 * title and its flags. A title among the props a scene is opened with (or set later by a
 * refresh) replaces the declared one. Screens not built yet mount the shared placeholder,
 * which says which screen it stands for.
 *
 * Every screen is named through a lazy import, so its code (and the libraries only it uses)
 * loads when the scene is first opened, not with the start bundle. Screens of one family that
 * share their parts are imported through the family's module (`@/pages/office/screens` …):
 * the web build lifts what two lazily loaded files share into the file every start loads, so a
 * part two sibling screens use stays in their family's file only when they come as one.
 */
export const SCENE_TABLE = {
  // App core
  welcome: {
    screen: lazyScreen('WelcomePage', () => import('@/pages/start/WelcomePage')),
    hideNavBar: true,
  },
  app: {
    screen: lazyScreen('HomeGridPage', () => import('@/pages/home/HomeGridPage')),
    title: '应用',
    mainTab: true,
    editionScreens: {
      nhxy: {
        screen: lazyScreen('HouseholdSearchPage', () => import('@/pages/village/households')),
        title: '农户',
      },
    },
  },
  // Base UI kit
  example: {
    screen: lazyScreen('KitDemoPage', () => withVectors(import('@/pages/demo/KitDemoPage'))),
    title: 'Weui',
  },
  // Screen widgets and media
  locate: {
    screen: lazyScreen('LocationPickPage', () => withMap(import('@/widgets/map/LocationPickPage'))),
    title: '位置',
  },
  previewImage: {
    screen: lazyScreen('ImagePreviewPage', () =>
      withGestures(import('@/widgets/preview/ImagePreviewPage')),
    ),
    hideNavBar: true,
    direction: 'vertical',
  },
  mapview: {
    screen: lazyScreen('MapPointPage', () => withMap(import('@/widgets/map/MapPointPage'))),
    title: '位置',
  },
  'me.album': {
    screen: lazyScreen('AlbumRetryPage', () => import('@/widgets/album/AlbumRetryPage')),
    title: '图片重传',
  },
  camera: {
    screen: lazyScreen('CameraPage', () => withVectors(import('@/widgets/media/CameraPage'))),
    title: '拍摄',
    hideNavBar: true,
  },
  'form.detail': {
    screen: lazyScreen('FormEditorPage', () => import('@/widgets/FormEditorPage')),
    title: '农户信用信息',
  },
  live: {
    screen: lazyScreen('LivePushPage', () => import('@/widgets/live/LivePushPage')),
    title: '直播',
    hideNavBar: true,
  },
  'live.list': {
    screen: lazyScreen('LiveListPage', () => import('@/widgets/live/LiveListPage')),
    title: '直播列表',
  },
  'live.parter': {
    screen: lazyScreen('LivePlayPage', () => withPlayer(import('@/widgets/live/LivePlayPage'))),
    title: '播放直播',
    hideNavBar: true,
  },
  // Accounts, organisation and contacts
  contact: {
    screen: lazyScreen('ContactsPage', () => withTabs(import('@/pages/account/directory'))),
    title: '\b联系人',
    mainTab: true,
  },
  me: {
    screen: lazyScreen('MePage', () => import('@/pages/account/me/screens')),
    title: '我',
    mainTab: true,
  },
  pickuser: {
    screen: lazyScreen('UserPickerPage', () => import('@/pages/account/directory')),
    title: '选择用户',
  },
  'me.about': {
    screen: lazyScreen('MeAboutPage', () => import('@/pages/account/me/screens')),
    // The one title in the table given as a function, because the text contains a value held
    // outside the table. A plain template string would be evaluated once, while this module loads,
    // and would keep whatever `global.appname` held at that moment. The function reads the name
    // each time it is called, so a name set after the module has loaded still shows: with
    // `global.appname` at 'Demo' it returns '关于Demo'. Code that reads a title from the table must
    // therefore handle both forms, text and function, as `SceneDef` declares them.
    title: () => `关于${global.appname}`,
  },
  'me.reupload': {
    screen: lazyScreen('MeReuploadPage', () => import('@/pages/account/me/screens')),
    title: '图片重传',
  },
  'me.useredit': {
    screen: lazyScreen('MeEditPage', () => import('@/pages/account/me/screens')),
    title: '编辑个人信息',
  },
  'me.changepwd': {
    screen: lazyScreen('MePasswordPage', () => import('@/pages/account/me/screens')),
    title: '\b修改密码',
  },
  'me.changephone': {
    screen: lazyScreen('MePhonePage', () => import('@/pages/account/me/screens')),
    title: '\b修改手机号',
    editions: ['zo'],
  },
  'me.qrcode': {
    screen: lazyScreen('MeQrCodePage', () => import('@/pages/account/me/screens')),
    title: '二维码分享',
  },
  'group.detail': {
    screen: lazyScreen('GroupDetailPage', () => import('@/pages/account/directory')),
    title: '\b群组信息',
  },
  'group.edit': { screen: lazyScreen('GroupEditPage', () => import('@/pages/account/directory')) },
  'group.apply': {
    screen: lazyScreen('GroupApplyPage', () => import('@/pages/account/directory')),
    title: '申请部门',
  },
  'group.apply.list': {
    screen: lazyScreen('GroupApplyListPage', () => withTabs(import('@/pages/account/directory'))),
    title: '申请列表',
  },
  'group.users': {
    screen: lazyScreen('GroupUsersPage', () => import('@/pages/account/directory')),
    title: '群组成员',
  },
  'group.tree': {
    screen: lazyScreen('GroupTreePage', () => import('@/pages/account/directory')),
    title: '部门',
  },
  'group.geo': {
    screen: lazyScreen('GroupGeoPage', () => withMap(import('@/pages/account/directory'))),
    title: '网格边界',
  },
  'user.login': {
    screen: lazyScreen('LoginPage', () => import('@/pages/account/login/screens')),
    hideNavBar: true,
  },
  'user.login_sms': {
    screen: lazyScreen('SmsLoginPage', () => import('@/pages/account/login/screens')),
    hideNavBar: true,
  },
  'user.reg': {
    screen: lazyScreen('RegisterPage', () => import('@/pages/account/login/screens')),
    hideNavBar: true,
  },
  'user.reg.check': {
    screen: lazyScreen('RegisterReviewPage', () => import('@/pages/account/directory')),
    title: '注册审核',
  },
  'user.reg.list': {
    screen: lazyScreen('RegisterListPage', () => import('@/pages/account/directory')),
    title: '注册列表',
  },
  'user.findpwd': {
    screen: lazyScreen('PasswordResetPage', () => import('@/pages/account/login/screens')),
    hideNavBar: true,
  },
  // Messaging
  msg1: {
    screen: lazyScreen('ConversationListPage', () => withGestures(import('@/pages/im/screens'))),
    mainTab: true,
  },
  sharemsg: {
    screen: lazyScreen('ShareToChatPage', () => import('@/pages/im/screens')),
    title: '消息分享',
  },
  sharemsg2: { screen: lazyScreen('ForwardMessagePage', () => import('@/pages/im/screens')) },
  conversation: {
    screen: lazyScreen('LegacyChatPage', () => import('@/pages/im/screens')),
  },
  conversation2: {
    screen: lazyScreen('ChatPage', () => import('@/pages/im/screens')),
  },
  conversationread: {
    screen: lazyScreen('ReadReceiptPage', () => withTabs(import('@/pages/im/screens'))),
    title: '消息接收列表',
  },
  // City-management cases
  'cm.event.add': {
    screen: lazyScreen('CaseReportPage', () => import('@/pages/cm/screens')),
    title: '案件上报',
  },
  'cm.property': {
    screen: lazyScreen('CaseTypePickerPage', () => import('@/pages/cm/screens')),
    title: '选择案件类型',
  },
  'cm.event.list': {
    screen: lazyScreen('CaseListPage', () => import('@/pages/cm/screens')),
    title: '案件列表',
  },
  'cm.event.page': {
    screen: lazyScreen('CaseQueryPage', () => import('@/pages/cm/screens')),
    title: '案件列表',
  },
  'cm.event.detail': {
    screen: lazyScreen('CaseDetailPage', () => import('@/pages/cm/screens')),
    title: '案件\b详情',
  },
  'cm.event.duplicate': {
    screen: lazyScreen('CaseDuplicatePage', () => import('@/pages/cm/screens')),
    title: '标记重复案件',
  },
  'cm.event.ntr': {
    screen: lazyScreen('CasePushLogPage', () => import('@/pages/cm/screens')),
    title: '案件\b推送详情',
  },
  'cm.event.task': {
    screen: lazyScreen('CaseTaskPage', () => import('@/pages/cm/screens')),
    title: '案件处置',
  },
  'cm.rank': {
    screen: lazyScreen('CaseRankingPage', () => import('@/pages/cm/screens')),
    title: '案件排行榜',
  },
  'cm.bigdata': {
    screen: lazyScreen('CaseBigDataPage', () => import('@/pages/cm/screens')),
    title: '大数据',
  },
  'cm.score': {
    screen: lazyScreen('CaseScorePage', () => import('@/pages/cm/screens')),
    title: '我的工分',
  },
  'cm.exam': {
    screen: lazyScreen('CaseExamPage', () => import('@/pages/cm/screens')),
    title: '绩效考核',
  },
  'cm.evaluation': {
    screen: lazyScreen('CaseEvaluationPage', () => import('@/pages/cm/screens')),
    title: '月度考评',
  },
  'cm.evaluation.list': {
    screen: lazyScreen('CaseEvaluationTargetPage', () => import('@/pages/cm/screens')),
    title: '选择考评对象',
  },
  'cm.part.evaluation': {
    screen: lazyScreen('CaseEvaluationUnitPage', () => import('@/pages/cm/screens')),
    title: '选择考评单位',
  },
  'cm.part.evaluationlist': {
    screen: lazyScreen('CaseEvaluationGridPage', () => import('@/pages/cm/screens')),
    title: '选择考评单位',
  },
  // Field staff
  'attend.sign': {
    screen: lazyScreen('AttendSignPage', () => import('@/pages/staff/screens')),
    title: '\b考勤',
  },
  'attend.leaveloglist': {
    screen: lazyScreen('AttendLeaveListPage', () => import('@/pages/staff/screens')),
    title: '请假',
    editions: ['zo'],
  },
  'attend.count': {
    screen: lazyScreen('AttendStatsPage', () => import('@/pages/staff/screens')),
    title: '统计',
  },
  'attend.leavelogadd': {
    screen: lazyScreen('AttendLeaveEditPage', () => import('@/pages/staff/screens')),
    title: '请假详情',
    editions: ['zo'],
  },
  'attend.count.panel': {
    screen: lazyScreen('AttendCountPage', () => import('@/pages/staff/screens')),
    title: '统计',
  },
  'attend.count.detail': {
    screen: lazyScreen('AttendDetailPage', () => withMap(import('@/pages/staff/screens'))),
    title: '考勤详情',
  },
  'timeline.index': {
    screen: lazyScreen('WorkCirclePage', () => import('@/pages/staff/screens')),
    title: '工作圈',
  },
  'timeline.detail': {
    screen: lazyScreen('WorkCircleDetailPage', () => import('@/pages/staff/screens')),
    title: '详情',
  },
  'timeline.add': {
    screen: lazyScreen('WorkCircleAddPage', () => import('@/pages/staff/screens')),
    title: '添加',
  },
  'user.detail': {
    screen: lazyScreen('UserDetailPage', () => import('@/pages/staff/screens')),
    title: '用户详情',
  },
  'user.map': {
    screen: lazyScreen('PeopleMapPage', () => withMap(import('@/pages/staff/screens'))),
    title: '看人员',
  },
  'user.location': {
    screen: lazyScreen('TrackPlaybackPage', () => withMap(import('@/pages/staff/screens'))),
  },
  'user.location2': {
    screen: lazyScreen('PeopleTraceMapPage', () => withMap(import('@/pages/staff/screens'))),
  },
  'user.userstay': {
    screen: lazyScreen('StayPointPage', () => withMap(import('@/pages/staff/screens'))),
  },
  // Construction sites and vehicles
  'cm.car.tree': {
    screen: lazyScreen('VehicleTreePage', () => withMap(import('@/pages/gd/vehicles'))),
    title: '看车辆',
  },
  'cm.car.map': {
    screen: lazyScreen('VehicleMapPage', () => withMap(import('@/pages/gd/vehicles'))),
    title: '看车辆',
  },
  'cm.car.location': {
    screen: lazyScreen('VehicleTrackPage', () => withMap(import('@/pages/gd/vehicles'))),
    title: '车辆轨迹',
  },
  'cm.car.city': {
    screen: lazyScreen('MuckTruckMapPage', () => withMap(import('@/pages/gd/vehicles'))),
    title: '渣土车辆',
  },
  'gd.bigdata': {
    screen: lazyScreen('SiteBigDataPage', () => import('@/pages/gd/screens')),
    title: '工地大数据',
  },
  'gd.tab': {
    screen: lazyScreen('SiteOverviewPage', () => import('@/pages/gd/screens')),
    title: '工地概览',
  },
  'gd.event': {
    screen: lazyScreen('SiteCasesPage', () => import('@/pages/cm/screens')),
    title: '工地案件',
  },
  'gd.check': {
    screen: lazyScreen('SiteInspectionPage', () => import('@/pages/gd/screens')),
    title: '日常检查',
  },
  'gd.checklist': {
    screen: lazyScreen('SiteInspectionListPage', () => import('@/pages/gd/screens')),
    title: '日常检查',
  },
  'gd.detail': {
    screen: lazyScreen('SiteDetailPage', () => withMap(import('@/pages/gd/screens'))),
    title: '工地详情',
  },
  'gd2.vehicle': {
    screen: lazyScreen('MuckTruckCirclePage', () => withMap(import('@/pages/gd/vehicles'))),
    title: '渣运车',
  },
  'gd2.bigdata': {
    screen: lazyScreen('FenceBigDataPage', () => import('@/pages/gd/screens')),
    title: '工地大数据',
  },
  'gd2.tab': {
    screen: lazyScreen('FenceOverviewPage', () => withMap(import('@/pages/gd/screens'))),
    title: '工地概览',
  },
  'gd2.event': {
    screen: lazyScreen('SiteCasesPage', () => import('@/pages/cm/screens')),
    title: '工地案件',
  },
  'gd2.check': {
    screen: lazyScreen('FenceInspectionPage', () => import('@/pages/gd/screens')),
    title: '日常检查',
  },
  'gd2.checklist': {
    screen: lazyScreen('FenceInspectionListPage', () => import('@/pages/gd/screens')),
    title: '日常检查',
  },
  'gd2.detail': {
    screen: lazyScreen('FenceDetailPage', () => withMap(import('@/pages/gd/screens'))),
    title: '工地详情',
  },
  // Poverty alleviation
  demand: {
    screen: lazyScreen('DemandListPage', () => import('@/pages/aid/screens')),
    title: '精准协调',
  },
  'demand.add': {
    screen: lazyScreen('DemandAddPage', () => import('@/pages/aid/screens')),
    title: '添加协调需求',
  },
  'demand.detail': { screen: lazyScreen('DemandDetailPage', () => import('@/pages/aid/screens')) },
  'aid.poor': {
    screen: lazyScreen('PoorListPage', () => import('@/pages/aid/screens')),
    title: '贫困户',
  },
  'aid.poor.info': {
    screen: lazyScreen('PoorInfoPage', () => import('@/pages/aid/screens')),
    title: '贫困户',
  },
  'aid.poor.detail': {
    screen: lazyScreen('PoorDetailPage', () => withMap(import('@/pages/aid/screens'))),
    title: '贫困户',
  },
  'aid.bigdata': {
    screen: lazyScreen('AidBigDataPage', () => withTabs(import('@/pages/aid/screens'))),
    title: '大数据',
  },
  'aid.poor.pictures': {
    screen: lazyScreen('PoorPicturesPage', () => import('@/pages/aid/screens')),
    title: '贫困户相册',
  },
  'aid.poor.pictures.list': {
    screen: lazyScreen('PoorPictureList', () => import('@/pages/aid/screens')),
    title: '贫困户相册',
  },
  'aid.poor.pictures.add': {
    screen: lazyScreen('PoorPictureAddPage', () => import('@/pages/aid/screens')),
    title: '添加相册',
  },
  'aid.poor.byyc': {
    screen: lazyScreen('PoorStandardLogPage', () => import('@/pages/aid/screens')),
    title: '八有一超',
  },
  'aid.poor.byyc.list': {
    screen: lazyScreen('PoorStandardLogList', () => import('@/pages/aid/screens')),
    title: '八有一超',
  },
  'aid.poor.byyc.add': {
    screen: lazyScreen('PoorStandardLogAddPage', () => import('@/pages/aid/screens')),
    title: '添加八有一超',
  },
  'aid.income': {
    screen: lazyScreen('AidIncomePage', () => import('@/pages/aid/screens')),
    title: '帮扶计划',
  },
  'aid.income.poor': {
    screen: lazyScreen('PoorIncomePage', () => import('@/pages/aid/screens')),
    title: '帮扶计划及收入',
  },
  'aid.income.add': {
    screen: lazyScreen('AidIncomeEditPage', () => import('@/pages/aid/screens')),
    title: '添加计划或收入',
  },
  'aid.village': {
    screen: lazyScreen('PoorVillageListPage', () => import('@/pages/aid/screens')),
    title: '贫困村',
  },
  'aid.village.detail': {
    screen: lazyScreen('PoorVillageDetailPage', () => withMap(import('@/pages/aid/screens'))),
    title: '贫困村',
  },
  'aid.village.info': {
    screen: lazyScreen('PoorVillageInfoPage', () => import('@/pages/aid/screens')),
    title: '贫困村',
  },
  'aid.project': {
    screen: lazyScreen('AidProjectListPage', () => import('@/pages/aid/screens')),
    title: '扶贫项目',
  },
  'aid.project.detail': {
    screen: lazyScreen('AidProjectDetailPage', () => withTabs(import('@/pages/aid/screens'))),
    title: '扶贫项目详情',
  },
  'aid.project.add': {
    screen: lazyScreen('AidProjectAddPage', () => import('@/pages/aid/screens')),
    title: '扶贫项目',
  },
  'aid.project.log.add': {
    screen: lazyScreen('AidProjectLogAddPage', () => import('@/pages/aid/screens')),
    title: '添加项目日志',
  },
  // Village affairs, dynamic forms and households
  form: {
    screen: lazyScreen('FormRecordsPage', () => import('@/pages/village/screens')),
    title: '填表',
  },
  'ws.theme': {
    screen: lazyScreen('VillageThemePage', () => import('@/pages/village/screens')),
    title: '帖子管理',
  },
  'ws.theme.detail': {
    screen: lazyScreen('VillageThemeDetailPage', () => import('@/pages/village/screens')),
    title: '帖子详情',
  },
  'ws.village.project': {
    screen: lazyScreen('VillageProjectPage', () => import('@/pages/village/projects')),
    title: '项目管理',
  },
  'ws.village.project.detail': {
    screen: lazyScreen('VillageProjectDetailPage', () => import('@/pages/village/projects')),
    title: '项目详情',
  },
  'ws.village.project.log.add': {
    screen: lazyScreen('ProjectLogAddPage', () => import('@/pages/village/projects')),
    title: '添加项目记录',
  },
  'ws.village.project.schedule.add': {
    screen: lazyScreen('ProjectProgressAddPage', () => import('@/pages/village/projects')),
    title: '添加项目进度',
  },
  'ws.village.project.schedule.detail': {
    screen: lazyScreen('ProjectProgressDetailPage', () => import('@/pages/village/projects')),
    title: '项目进度',
  },
  'ws.village.project.kitchenprogress.list': {
    screen: lazyScreen('KitchenToiletProgressListPage', () =>
      withGestures(import('@/pages/village/projects')),
    ),
    title: '项目进度列表',
  },
  'ws.village.project.kitchenprogress.add': {
    screen: lazyScreen('KitchenToiletProgressAddPage', () => import('@/pages/village/projects')),
    title: '添加项目进度',
  },
  'ws.village.project.sewagetreatmentprogress.add': {
    screen: lazyScreen('SewageProgressAddPage', () => import('@/pages/village/projects')),
    title: '项目污水整治进度添加',
  },
  'ws.village.project.sewagetreatmentprogress.detail': {
    screen: lazyScreen('SewageProgressDetailPage', () => import('@/pages/village/projects')),
    title: '项目污水整治进度详情',
  },
  'ws.village.project.sewagetreatment.list': {
    screen: lazyScreen('SewageProjectListPage', () =>
      withGestures(import('@/pages/village/projects')),
    ),
    title: '项目列表',
  },
  'ws.village.project.sewagetreatment.detail': {
    screen: lazyScreen('SewageProjectDetailPage', () =>
      withGestures(import('@/pages/village/projects')),
    ),
    title: '项目详情',
  },
  'nonghu.detail': {
    screen: lazyScreen('HouseholdDetailPage', () => import('@/pages/village/households')),
    title: '农户详情',
  },
  // Notices, office, party building and discipline inspection
  cms: {
    screen: lazyScreen('NoticeHomePage', () => import('@/pages/office/screens')),
    title: '信息发布',
  },
  'cms.add': {
    screen: lazyScreen('NoticeAddPage', () => import('@/pages/office/screens')),
    title: '信息发布',
  },
  'cms.detail': {
    screen: lazyScreen('NoticeDetailPage', () => import('@/pages/office/screens')),
    title: '信息详情',
  },
  'cms.users': {
    screen: lazyScreen('NoticeReadersPage', () => import('@/pages/office/screens')),
    title: '阅读情况',
  },
  'cms.detail.downloadFile': {
    screen: lazyScreen('AttachmentDownloadPage', () => import('@/pages/office/screens')),
    title: '附件下载',
  },
  officing: {
    screen: lazyScreen('OfficeHomePage', () => import('@/pages/office/screens')),
    title: '移动办公',
  },
  calendar: {
    screen: lazyScreen('CalendarPage', () => import('@/pages/office/screens')),
    title: '个人事务',
  },
  'calendar.add': {
    screen: lazyScreen('CalendarAddPage', () => import('@/pages/office/screens')),
    title: '添加个人事务',
  },
  'ws.office.meeting.list': {
    screen: lazyScreen('MeetingNoticeListPage', () => import('@/pages/office/screens')),
    title: '会议通知',
  },
  'ws.office.meeting.detail': {
    screen: lazyScreen('MeetingNoticeDetailPage', () => import('@/pages/office/screens')),
    title: '详情',
  },
  'ws.office.doc.list': {
    screen: lazyScreen('OfficeDocListPage', () => import('@/pages/office/screens')),
    title: '公文流转',
  },
  'ws.office.doc.detail': {
    screen: lazyScreen('OfficeDocDetailPage', () => import('@/pages/office/screens')),
    title: '详情',
  },
  'officing.read': {
    screen: lazyScreen('ReadStatusPage', () => import('@/pages/office/screens')),
    title: '阅读情况',
  },
  'jiwei.action.list': {
    screen: lazyScreen('DutyRecordListPage', () => import('@/pages/office/screens')),
    title: '主体责任纪实列表',
  },
  'jiwei.action.detail': {
    screen: lazyScreen('DutyRecordDetailPage', () => import('@/pages/office/screens')),
    title: '纪实详情',
  },
  'jiwei.action.add': {
    screen: lazyScreen('DutyRecordAddPage', () => import('@/pages/office/screens')),
    title: '新增纪实',
  },
  'jiwei.bulletin.add': {
    screen: lazyScreen('BulletinAddPage', () => import('@/pages/office/screens')),
    title: '三公开上报',
  },
  'jiwei.bulletin.detail': {
    screen: lazyScreen('BulletinDetailPage', () => import('@/pages/office/screens')),
    title: 'detail',
  },
  'jiwei.bulletin.list': {
    screen: lazyScreen('BulletinListPage', () => import('@/pages/office/screens')),
    title: 'list',
  },
  'dj.building': {
    screen: lazyScreen('PartyPlaceholderPage', () => import('@/pages/office/screens')),
  },
  'dj.cms.list': {
    screen: lazyScreen('PartyNewsPage', () => withTabs(import('@/pages/office/screens'))),
  },
  'dj.cms.detail': {
    screen: lazyScreen('PartyNewsDetailPage', () => withPlayer(import('@/pages/office/screens'))),
    title: '详情',
  },
  'dj.party.add': {
    screen: lazyScreen('PartyMeetingAddPage', () => import('@/pages/office/screens')),
    title: '三会一课上报',
  },
  'dj.party.list': {
    screen: lazyScreen('PartyMeetingListPage', () => import('@/pages/office/screens')),
    title: '三会一课列表',
  },
  'dj.party.detail': {
    screen: lazyScreen('PartyMeetingDetailPage', () => import('@/pages/office/screens')),
    title: '三会一课详情',
  },
  'dj.branch.home': {
    screen: lazyScreen('PartyBranchHomePage', () => import('@/pages/office/screens')),
    title: '我的支部',
  },
  'dj.branch.subgroup': {
    screen: lazyScreen('PartyBranchSubgroupPage', () => import('@/pages/office/screens')),
    title: '下级组织',
  },
  'dj.branch.userlist': {
    screen: lazyScreen('PartyBranchMembersPage', () => import('@/pages/office/screens')),
    title: '成员列表',
  },
  'dj.branch.adduser': {
    screen: lazyScreen('PartyBranchAddMemberPage', () => import('@/pages/office/screens')),
    title: '添加成员',
  },
  'dj.branch.join': {
    screen: lazyScreen('PartyBranchJoinPage', () => import('@/pages/office/screens')),
    title: '加入组织',
  },
  'dj.branch.applylist': {
    screen: lazyScreen('PartyBranchApplyListPage', () => import('@/pages/office/screens')),
    title: '申请列表',
  },
  'jiwei.cms.list': {
    screen: lazyScreen('DisciplineNewsPage', () => import('@/pages/office/screens')),
  },
  'jiwei.cms.detail': {
    screen: lazyScreen('DisciplineNewsDetailPage', () => import('@/pages/office/screens')),
  },
  'jiwei.report.add': {
    screen: lazyScreen('DisciplineReportAddPage', () => import('@/pages/office/screens')),
  },
  'jiwei.report.list': {
    screen: lazyScreen('DisciplineReportListPage', () => import('@/pages/office/screens')),
  },
  'jiwei.report.detail': {
    screen: lazyScreen('DisciplineReportDetailPage', () => import('@/pages/office/screens')),
  },
} as const satisfies Record<string, SceneDef>;

/**
 * The union of the exact keys written above, such as 'welcome' | 'app' | 'me.about'. It stays this
 * precise because the table is checked with `satisfies`; annotating it as `Record<string,
 * SceneDef>` would widen the keys to `string`, and a misspelt key would then compile. Adding an
 * entry extends the union by itself, and renaming one turns typed uses of the old key into compile
 * errors. Keys passed as plain `string` get no such check. The `as const` also makes the
 * `editions` lists readonly, which fits `SceneDef` only because it declares them as `readonly
 * string[]`.
 */
export type SceneKey = keyof typeof SCENE_TABLE;
