import { ActionSheet } from '@/kit/ActionSheet';

/** The sheet's options; the camera's begins with a backspace, as the platform's sheets had it. */
export const SOURCE_OPTIONS = ['取消', '\b拍照', '从手机相册选择'] as const;

/** Asks where pictures come from: the camera or the gallery; "取消" does nothing. */
export function chooseSource(title: string, camera: () => void, gallery: () => void): void {
  ActionSheet.show({ title, options: SOURCE_OPTIONS, cancelButtonIndex: 0 }, (index) => {
    if (index === 1) camera();
    else if (index === 2) gallery();
  });
}
