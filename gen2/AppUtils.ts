import { CommonUtil } from '@/services/CommonUtil';
import { AppEmitter } from '@/services/emitter';

/** The second-generation utilities this build uses. */
export const AppUtils = {
  /** The object store's thumbnail URL of a picture (80 × 80, "mfit" unless told); see CommonUtil. */
  resizeImg: CommonUtil.resizeImg,
  /** The layer's own event hub, apart from the app-wide emitter. */
  emitter: new AppEmitter(),
};
