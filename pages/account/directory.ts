/**
 * The directory screens (contacts, the user picker, the department tree), loaded as one file on
 * the first of them opened. They share the user list and the tree; loaded apart, each part two
 * of them use would be lifted into the code every start loads. The sign-in screens stay apart:
 * they are the start's own.
 */
export { ContactsPage } from './contact/ContactsPage';
export { UserPickerPage } from './contact/UserPickerPage';
export { GroupTreePage } from './group/GroupTreePage';
export { RegisterListPage } from './reg/RegisterListPage';
export { RegisterReviewPage } from './reg/RegisterReviewPage';
export { GroupDetailPage } from './group/GroupDetailPage';
export { GroupEditPage } from './group/GroupEditPage';
export { GroupGeoPage } from './group/GroupGeoPage';
export { GroupUsersPage } from './group/GroupUsersPage';
export { GroupApplyPage } from './group/GroupApplyPage';
export { GroupApplyListPage } from './group/GroupApplyListPage';
