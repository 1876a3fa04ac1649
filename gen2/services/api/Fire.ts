import { byValue, post, query } from '@/services/api/catalogue/defs';

/**
 * Fire alarms with their parameters, extra information and statistics. Only this client has them.
 */
export const Fire = {
  params: query('api/app/fire/alarm/params'),
  alarm: query('api/app/fire/alarm'),
  alarmDetail: byValue('api/app/fire/alarm/details'),
  saveAlarmExtra: post('api/app/fire/alarm/extra'),
  stat: query('api/app/fire/alarm/stat2'),
  statdetails: query('api/app/fire/alarm/statdetails'),
};
