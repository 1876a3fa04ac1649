/** Why a picture could not be readied for sending. */
export type PictureShareFailure = 'download' | 'save';

export class PictureShareError extends Error {
  constructor(readonly kind: PictureShareFailure) {
    super(kind === 'download' ? '下载图片失败！' : '保存图片失败！');
    this.name = 'PictureShareError';
  }
}

/**
 * A picture shared into a chat, readied for the IM module's image message. On the phone it is
 * a local file kept in the photo album too: a remote picture is downloaded first (once, under
 * `fileName`), a local one must still exist. The web build, which has no album, sends a web
 * picture as it is.
 */
export interface PictureShareModule {
  /**
   * The address to send the picture from; rejects with a `PictureShareError` ("download" when
   * the picture could not be fetched whole, "save" when it is gone or the album refused it).
   * `fileName` is the checked name a download is kept under.
   */
  localCopy(url: string, fileName: string): Promise<string>;
}
