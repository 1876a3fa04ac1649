import { post, query, removeById } from './defs';

/** Form records. */
export const Form = {
  query: query('api/app/form2'),
  save: post('api/app/form2'),
  delete: removeById('api/app/form2'),
};
