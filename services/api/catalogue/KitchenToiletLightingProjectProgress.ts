import { byValue, post, query, removeById } from './defs';

/** Progress reports of kitchen, toilet and lighting projects. */
export const KitchenToiletLightingProjectProgress = {
  query: query('api/app/ws/m201711/KitchenToiletLighting/progress'),
  get: byValue('api/app/ws/m201711/KitchenToiletLighting/progress/details'),
  save: post('api/app/ws/m201711/KitchenToiletLighting/progress'),
  delete: removeById('api/app/ws/m201711/KitchenToiletLighting/progress'),
};
