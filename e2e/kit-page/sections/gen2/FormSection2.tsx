import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { AddView, type AddViewHandle } from '@/gen2/widgets/AddView';
import type { FormTemplate, FormValue } from '@/gen2/widgets/Form';
import { freshTemplate } from '@/widgets/Form';
import { kitRecords } from '../kitRecords';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { flexDirection: 'row', padding: 10, backgroundColor: Colors.white },
  save: { flex: 1, borderRadius: 5 },
  record: { padding: 10, fontSize: 12, color: Colors.semi, backgroundColor: Colors.white },
});

const REQUIRED = { type: '*', required: true };

const TEMPLATE: FormTemplate = {
  cells: [
    {
      type: 'panel',
      name: '巡查记录',
      cells: [
        { key: 'title', name: '标题', valid: REQUIRED, placeholder: '请输入标题' },
        { key: 'agree', name: '已核实', type: 'switch', valid: REQUIRED },
      ],
    },
    { key: 'members', name: '参与人', type: 'array', icon: 'ios-person' },
  ],
};

function FormBody() {
  const [tpl] = useState(() => freshTemplate(TEMPLATE));
  const [value] = useState<FormValue>(() => ({
    members: [{ members: '张三' }, { members: '李四' }],
  }));
  const view = useRef<AddViewHandle>(null);
  const [saved, setSaved] = useState('');
  return (
    <View style={styles.body}>
      <View style={styles.bar}>
        <Button
          text="保存"
          type="primary"
          style={styles.save}
          onPress={() => void view.current?.save()}
          testID="kitpage.gen2form.save"
        />
      </View>
      {saved ? (
        <Text style={styles.record} testID="kitpage.gen2form.record">
          {saved}
        </Text>
      ) : (
        <View />
      )}
      <View style={styles.body}>
        <AddView
          ref={view}
          tpl={tpl}
          value={value}
          rest={kitRecords.save}
          onSave={(result) => setSaved(JSON.stringify(result))}
        />
      </View>
    </View>
  );
}

/**
 * The second kit's form screen body ("#gen2form"): it puts no "保存" into a bar, so the page
 * draws its own button that calls `save`, and shows the record the server filed. The store
 * draws the body it was made with, so the body keeps its own state.
 */
export function FormSection2() {
  return (
    <Gen2Store scroll={false} testID="kitpage.gen2form">
      <FormBody />
    </Gen2Store>
  );
}
