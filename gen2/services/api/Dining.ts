import { byValue, empty, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * The canteen: halls, meal orders and their codes, menus with likes, reviews, notices and
 * statistics, dishes and times. Only this client has them.
 */
export const Dining = {
  orderStat: query('/api/app/dining/order/stat/my'),
  hallQuery: query('api/app/dining/hall'),
  orderQuery: query('api/app/dining/order'),
  orderDetail: byValue('api/app/dining/order/details'),
  orderCreate: post('api/app/dining/order/create'),
  orderCancel: post('api/app/dining/order/cancel'),
  orderGuestCode: byValue('api/app/dining/order/code/guest'),
  orderAudit: post('api/app/dining/order/audit'),
  menuSave: post('api/app/dining/menu'),
  menuDel: remove('api/app/dining/menu'),
  menuQuery: query('api/app/dining/menu'),
  menuDetail: byValue('api/app/dining/menu/details'),
  menuLike: query('api/app/dining/menu/like'),
  menuQueryReviews: query('api/app/dining/menu/reviews'),
  menuReview: post('api/app/dining/menu/review'),
  menuNoticeCurrent: query('api/app/dining/menu/notice/current'),
  menuNoticeFeedback: post('/api/app/dining/menu/notice/feedback'),
  dishQuery: query('api/app/dining/dish'),
  dishLike: query('api/app/dining/dish/like'),
  qrcode: empty('api/app/dining/order/code/self'),
  qrcodewait: query('api/app/dining/order/code/wait'),
  timeQuery: query('api/app/dining/time'),
  menuStat: byValue('api/app/dining/menu/stat'),
};
