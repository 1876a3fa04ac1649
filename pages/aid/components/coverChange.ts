import { ActionSheet } from '@/kit/ActionSheet';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { OssClient } from '@/services/oss';
import { PICTURE_EXT, pickCroppedPhoto } from '@/widgets/components/pickPictures';

const log = createLogger('coverChange');

const QUALITY = 0.8;
/** A cover is a wide strip over the household screens; the phone crops to about its shape. */
const COVER_ASPECT: [number, number] = [5, 2];

/** The name the object URL takes its extension from: the file's own, else a JPEG's. */
function objectName(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,10}$/.test(name) ? name : `cover.${PICTURE_EXT}`;
}

/** Asks the server to make `img` the household's cover; true when it answered with success. */
export function setCover(id: unknown, img: string): Promise<boolean | string> {
  return new Promise((resolve) =>
    ApiClient.Poor.setimg(
      { id, img },
      (res) => resolve(res.Success === true),
      (failure) =>
        resolve(typeof failure?.Error === 'string' && failure.Error ? failure.Error : false),
    ),
  );
}

/** Uploads the picked file and sets it as the cover; false for a failed upload or save. */
export async function uploadCover(id: unknown, path: string): Promise<boolean> {
  const url = OssClient.path(objectName(path));
  try {
    await new Promise((ok, fail) => OssClient.upload2(path, url, ok, fail));
  } catch (err) {
    log.info('upload', err instanceof Error ? err.message : String(err));
    return false;
  }
  return (await setCover(id, url)) === true;
}

/**
 * The cover change of the household detail: "取消"/"更换封面", the source sheet "选择封面",
 * the pick (cancelled silently), the upload, the save; "设置成功！" and `done`, else "设置失败！".
 */
export function changeCover(id: unknown, done: () => void): void {
  ActionSheet.show({ options: ['取消', '更换封面'], cancelButtonIndex: 0 }, (choice) => {
    if (choice !== 1) return;
    ActionSheet.show(
      { title: '选择封面', options: ['取消', '拍照', '从手机相册选择'], cancelButtonIndex: 0 },
      (index) => {
        if (index !== 1 && index !== 2) return;
        void pickCroppedPhoto(index === 1 ? 'camera' : 'gallery', QUALITY, COVER_ASPECT).then(
          async (path) => {
            if (!path) return;
            if (await uploadCover(id, path)) {
              Notification.toast({ text: '设置成功！' });
              done();
            } else Notification.toast({ text: '设置失败！' });
          },
        );
      },
    );
  });
}
