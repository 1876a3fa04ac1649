import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import type { FormTemplate } from '@/widgets/form/types';
import { freshTemplate } from '@/widgets/Form';
import { pageEntryOf } from '@/widgets/pageCache';
import { photoBody } from '../components/poorRules';
import { PICTURES_LIST_KEY } from './PoorPictureList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

const REQUIRED = { type: '*', required: true } as const;

export const PHOTO_FORM: FormTemplate = {
  cells: [
    {
      key: 'standard_type',
      name: '选择达标类别',
      type: 'picker',
      enumName: 'PoorStandardEnum',
      valid: REQUIRED,
    },
    { key: 'tags', name: '选择标签', type: 'picker', enumName: 'AidCatEnum', multi: true },
    { key: 'title', name: '标题', valid: REQUIRED },
    { key: 'desc', multiline: true, numberOfLines: 5, placeholder: '请输入详细内容' },
    { key: 'gps', name: '位置定位', type: 'gps' },
    { key: 'imgs', name: '图片', type: 'image', valid: REQUIRED },
  ],
};

export interface PoorPictureAddPageProps extends Partial<SceneProps> {
  poorid?: string;
}

/** The scene `aid.poor.pictures.add`: new photos of a household, filed under a standard. */
export function PoorPictureAddPage({ poorid }: PoorPictureAddPageProps) {
  const [value] = useState(() => ({ poorid }));
  const [tpl] = useState(() => freshTemplate(PHOTO_FORM));
  const [shown, setShown] = useState(false);
  useAfterTransition(() => setShown(true));
  return (
    <View style={styles.page} testID="aid.poor.pictures.add">
      {shown ? (
        <AddView
          tpl={tpl}
          value={value}
          rest={(v, ok, fail) => ApiClient.Picture.save(v, ok, fail)}
          valueFilter={(v) => Promise.resolve(photoBody(v))}
          // The household's photo pages, which the screen under this form shows.
          storagekey={pageEntryOf(PICTURES_LIST_KEY, { poorid }, ApiClient.Picture.query)}
          onSave={() => {
            Router.pop();
            Notification.toast({ text: '保存成功!' });
          }}
          testID="aid.poor.pictures.add.form"
        />
      ) : null}
    </View>
  );
}
