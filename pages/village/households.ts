/**
 * The farmer-credit edition's household screens, loaded as one file: the search tab draws
 * nothing of the forum or the forms.
 */
export { HouseholdDetailPage } from './household/HouseholdDetailPage';
export { HouseholdSearchPage } from './household/HouseholdSearchPage';
