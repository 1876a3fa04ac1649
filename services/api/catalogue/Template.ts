import { byValue } from './defs';

/** Server form templates. */
export const Template = {
  get: byValue('api/app/form2/template'),
};
