import { byValue, post, query, removeById } from './defs';

/** Sewage-treatment projects and their progress reports. */
export const SewageTreatmentProject = {
  query: query('api/app/ws/m201711/SewageTreatment/project'),
  get: byValue('api/app/ws/m201711/SewageTreatment/project/details'),
  progress_save: post('api/app/ws/m201711/SewageTreatment/progress'),
  progress_query: query('api/app/ws/m201711/SewageTreatment/progress'),
  progress_get: byValue('api/app/ws/m201711/SewageTreatment/progress/details'),
  progress_delete: removeById('api/app/ws/m201711/SewageTreatment/progress'),
  /** Deletes a project; its progress reports go through progress_delete. */
  delete: removeById('api/app/ws/m201711/SewageTreatment/project'),
};
