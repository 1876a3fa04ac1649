/**
 * The village forum and form-record screens, loaded as one file on the first of them opened.
 */
export { FormRecordsPage } from './form/FormRecordsPage';
export { VillageThemeDetailPage } from './theme/VillageThemeDetailPage';
export { VillageThemePage } from './theme/VillageThemePage';
