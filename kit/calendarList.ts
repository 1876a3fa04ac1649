// The month list, the single month calendar and their Chinese names, with the calendar
// library (lodash, moment and a recycler list come with it: about 380 KB on the web); the
// calendar dialog and the work-circle calendar load this file through `import()` on mount.
import './calendarLocale';

export { Calendar, CalendarList } from 'react-native-calendars';
