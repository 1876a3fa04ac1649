/**
 * The case screens, loaded as one file on the first case scene opened. The list, detail, push
 * log, score and report screens share the case card, filter, action bar and record helpers;
 * loaded apart, each part two of them use would be lifted into the code every start loads.
 */
export { CaseDetailPage } from './event/CaseDetailPage';
export { CaseDuplicatePage } from './event/CaseDuplicatePage';
export { CaseListPage } from './event/CaseListPage';
export { CasePushLogPage } from './event/CasePushLogPage';
export { CaseQueryPage } from './event/CaseQueryPage';
export { CaseReportPage } from './event/CaseReportPage';
export { CaseTaskPage } from './event/CaseTaskPage';
export { CaseBigDataPage } from './bigdata/CaseBigDataPage';
export { CaseEvaluationGridPage } from './evaluation/CaseEvaluationGridPage';
export { CaseEvaluationPage } from './evaluation/CaseEvaluationPage';
export { CaseEvaluationTargetPage } from './evaluation/CaseEvaluationTargetPage';
export { CaseEvaluationUnitPage } from './evaluation/CaseEvaluationUnitPage';
export { CaseExamPage } from './exam/CaseExamPage';
export { CaseRankingPage } from './rank/CaseRankingPage';
export { CaseTypePickerPage } from './property/CaseTypePickerPage';
export { CaseScorePage } from './score/CaseScorePage';
export { SiteCasesPage } from './event/SiteCasesPage';
