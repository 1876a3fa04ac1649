/*
 * Draws the choice controls, a toast button, a submit button and sample rows in four panels. The
 * picks of the checkbox feed the description of its own panel, and the slider's level feeds a row
 * in the last one. A single useSubmit object both runs the delayed request and supplies the busy
 * flag that disables its button.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Checkbox } from '@/kit/Checkbox';
import { Panel } from '@/kit/Panel';
import { Slider } from '@/kit/Slider';
import { Notification } from '@/kit/Notification';
import { Switch } from '@/kit/Switch';
import { useSubmit } from '@/kit/useSubmit';
import { XNumber } from '@/kit/XNumber';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  panel: { marginBottom: 10 },
  buttons: { flexDirection: 'row', padding: 15 },
  button: { marginRight: 10 },
});

/** A request that takes a moment, for showing the busy box. */
const slowSave = () => new Promise<void>((resolve) => setTimeout(resolve, 1500));

/**
 * The values 3, 'x', 1, 10 are in neither numeric nor text order, so list order and sorted order
 * can be told apart on screen. They also mix numbers with a string.
 */
const OPTIONS = [
  { name: '三号', value: 3 },
  { name: '其他', value: 'x' },
  { name: '一号', value: 1 },
  { name: '十号', value: 10 },
];

/** The remaining choice controls, and rows in their error and link states. */
export function ChoiceTab() {
  // Holds strings although the checkbox is given the numbers [3, 1]. It must name the same picks
  // as that prop, because it fills the description until the first onChange.
  const [checked, setChecked] = useState<string[]>(['1', '3']);
  // Starts at the slider's own fixed value of 35, so the last panel reads 35% before the slider is
  // moved. Change the two together.
  const [level, setLevel] = useState(35);
  const submit = useSubmit();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Panel title="滑块与数量" style={styles.panel}>
        <Slider title="进度" value={35} onValueChange={setLevel} testID="example.slider" />
        <XNumber title="数量" value={0} testID="example.xnumber" />
        <Switch title="接收通知" value noborder testID="example.switch.on" />
      </Panel>
      <Panel title="多选顺序" desc={`已选：${checked.join('、') || '无'}`} style={styles.panel}>
        <Checkbox options={OPTIONS} values={[3, 1]} onChange={setChecked} testID="example.order" />
      </Panel>
      <Panel title="反馈" style={styles.panel}>
        <View style={styles.buttons}>
          <Button
            size="mini"
            type="primary"
            border
            text="提示"
            style={styles.button}
            onPress={() => Notification.toast({ text: '这是一条提示', duration: 2 })}
            testID="example.toast"
          />
          <Button
            size="mini"
            type="primary"
            border
            disabled={submit.busy}
            text="提交"
            onPress={() => {
              // Passes slowSave itself rather than its promise, so the 1.5 second timer starts
              // when run calls it. The handler does not wait for the result, which void makes
              // explicit.
              void submit.run('保存中...', slowSave, { success: '保存成功' });
            }}
            testID="example.submit"
          />
        </View>
      </Panel>
      <Panel title="行的状态" style={styles.panel}>
        <Cell title="已提交" desc={`${level}%`} />
        <Cell
          title="联系电话"
          error="请输入联系电话"
          isLink
          onPress={() => {}}
          testID="example.cell.error"
        />
        <Cell title="查看详情" isLink onPress={() => {}} noborder testID="example.cell.link" />
      </Panel>
    </ScrollView>
  );
}
