import { CommonUtil } from '@/services/CommonUtil';

/**
 * The object store's thumbnail URL of a picture (80 × 80 "mfit" unless told), or of each of a
 * list; another site's URL and a video's address come back unchanged, so a video stays
 * playable. A module of its own: the live screens that draw covers import nothing else of the
 * second generation.
 */
export const resizeImg = CommonUtil.resizeImg;
