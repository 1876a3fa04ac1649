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
import { logBody } from '../components/poorRules';
import { LOG_LIST_KEY } from './PoorStandardLogList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

/** No field is required: a log may be filed empty. */
export const LOG_FORM: FormTemplate = {
  cells: [
    { key: 'type', name: '选择类别', type: 'picker', enumName: 'PoorStandardEnum' },
    { key: 'time', name: '时间', type: 'date' },
    { key: 'title', name: '标题' },
    { key: 'desc', multiline: true, numberOfLines: 5, placeholder: '请输入详细内容' },
    { key: 'gps', name: '位置定位', type: 'gps' },
    { key: 'imgs', name: '图片', type: 'image' },
  ],
};

export interface PoorStandardLogAddPageProps extends Partial<SceneProps> {
  poorid?: string;
}

/** The scene `aid.poor.byyc.add`: a new standards log of a household. */
export function PoorStandardLogAddPage({ poorid }: PoorStandardLogAddPageProps) {
  const [value] = useState(() => ({ poorid }));
  const [tpl] = useState(() => freshTemplate(LOG_FORM));
  const [shown, setShown] = useState(false);
  useAfterTransition(() => setShown(true));
  return (
    <View style={styles.page} testID="aid.poor.byyc.add">
      {shown ? (
        <AddView
          tpl={tpl}
          value={value}
          rest={(v, ok, fail) => ApiClient.Byyc.save(v, ok, fail)}
          valueFilter={(v) => Promise.resolve(logBody(v))}
          // The household's log pages, which the screen under this form shows.
          storagekey={pageEntryOf(LOG_LIST_KEY, { poorid }, ApiClient.Byyc.query)}
          onSave={() => {
            Router.pop();
            Notification.toast({ text: '保存成功!' });
          }}
          testID="aid.poor.byyc.add.form"
        />
      ) : null}
    </View>
  );
}
