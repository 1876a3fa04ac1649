// The month list and its Chinese names, with the calendar library (lodash, moment and a
// recycler list come with it: about 380 KB on the web); the calendar dialog loads this file
// through `import()` when it mounts.
import './calendarLocale';

export { Calendar, CalendarList } from 'react-native-calendars';
