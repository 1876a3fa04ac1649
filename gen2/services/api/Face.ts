import { post, query } from '@/services/api/catalogue/defs';

/**
 * Face images and the face-scan log. Only this client has them.
 */
export const Face = {
  query: query('api/app/face/FaceImage'),
  save: post('api/app/face/FaceImage'),
  logquery: query('api/app/face/scan/log'),
};
