import { ActionSheet } from '@/kit/ActionSheet';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { OssClient } from '@/services/oss';
import { saveLogin } from '@/services/session';
import type { SessionUser } from '@/services/types';
import { PICTURE_EXT, pickCroppedPhoto } from '@/widgets/components/pickPictures';
import { profileOf } from './meRules';

const log = createLogger('avatarChange');

export const AVATAR_OPTIONS = ['取消', '拍照', '从手机相册选择'] as const;
const QUALITY = 0.8;

const describe = (err: unknown) =>
  err instanceof Error
    ? err.message
    : typeof err === 'object' && err !== null && 'Error' in err
      ? String((err as { Error: unknown }).Error)
      : String(err);

/** The name the object URL takes its extension from: the file's own, else a JPEG's. */
function objectName(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,10}$/.test(name) ? name : `avatar.${PICTURE_EXT}`;
}

function upload(path: string, url: string): Promise<unknown> {
  return new Promise((ok, fail) => OssClient.upload2(path, url, ok, fail));
}

function save(body: Record<string, unknown>): Promise<boolean> {
  return new Promise((resolve) =>
    ApiClient.User.save(
      body,
      (res) => resolve(res.Success === true),
      (failure) => {
        log.info('save', describe(failure));
        resolve(false);
      },
    ),
  );
}

/**
 * Uploads the picked file and saves it as the signed-in user's photo. Only the profile's own
 * fields are posted; the login record takes the new photo, and is stored again (its tokens
 * staying in the secure store), only once the server accepted it. Answers the updated
 * record, or null (nothing is shown for a failed upload or save).
 */
export async function saveAvatar(path: string): Promise<SessionUser | null> {
  const url = OssClient.path(objectName(path));
  try {
    await upload(path, url);
  } catch (err) {
    log.info('upload', describe(err));
    return null;
  }
  const before = global.me;
  if (!before) return null;
  if (!(await save({ ...profileOf(before), photo: url }))) return null;
  // The user may have signed out, or in as someone else, while the save ran.
  const now = global.me;
  if (!now || now.id !== before.id) return null;
  const updated: SessionUser = { ...now, photo: url };
  global.me = updated;
  await saveLogin(updated);
  return updated;
}

/** The avatar change: the source sheet, the pick, then `saveAvatar`; `done` hears a saved record. */
export function changeAvatar(done: (me: SessionUser) => void): void {
  ActionSheet.show(
    { title: '选择头像', options: AVATAR_OPTIONS, cancelButtonIndex: 0 },
    (index) => {
      if (index !== 1 && index !== 2) return;
      void pickCroppedPhoto(index === 1 ? 'camera' : 'gallery', QUALITY)
        .then((path) => (path ? saveAvatar(path) : null))
        .then((me) => {
          if (me) done(me);
        });
    },
  );
}
