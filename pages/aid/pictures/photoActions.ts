import { ActionSheet } from '@/kit/ActionSheet';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { setCover } from '../components/coverChange';
import { photoPreview, type PoorPicture } from '../components/poorRules';

const toast = (text: string) => Notification.toast({ text });

/** A photo's tap: the image preview with its title, text, time, author and tags. */
export function previewPhoto(photo: PoorPicture): void {
  if (photo.img) Router.open('previewImage', photoPreview(photo));
}

/**
 * A photo's long press: "更换封面" makes it the household's cover; "删除" asks first and,
 * once the server has removed it, `deleted` reloads the list it was shown in.
 */
export function photoSheet(poorid: unknown, photo: PoorPicture, deleted: () => void): void {
  ActionSheet.show(
    { options: ['取消', '更换封面', '删除'], cancelButtonIndex: 0, destructiveButtonIndex: 2 },
    (index) => {
      if (index === 1 && photo.img)
        void setCover(poorid, photo.img).then((done) =>
          toast(done === true ? '设置成功！' : typeof done === 'string' ? done : '设置失败！'),
        );
      if (index === 2)
        Dialog.alert('删除前确认', '确定要删除该条图片？', [
          { text: '取消', style: 'cancel' },
          {
            text: '确认',
            onPress: () => {
              if (!photo.id) return;
              ApiClient.Picture.delete(
                photo.id,
                (res) => {
                  if (res.Success) {
                    toast('删除成功！');
                    deleted();
                  } else toast('删除失败！');
                },
                (err) =>
                  toast(typeof err?.Error === 'string' && err.Error ? err.Error : '删除失败！'),
              );
            },
          },
        ]);
    },
  );
}
