import { byValue, post } from './defs';

/** Construction-site statistics. */
export const GDStat = {
  stat: byValue('api/app/cm/building/stat'),
  multiple: post('api/app/cm/building/stat/multiple'),
};
