/*
 * Draws the form controls in three panels and keeps no state of its own. Starting values are
 * constants, so a choice made here never comes back down as a new prop. The radio list, the check
 * list and the location row report changes to one shared logger, and the other controls are given
 * no change handler.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AddressPicker } from '@/kit/AddressPicker';
import { Checkbox } from '@/kit/Checkbox';
import { DatePicker } from '@/kit/DatePicker';
import { GPSPicker } from '@/kit/GPSPicker';
import { Input } from '@/kit/Input';
import { Panel } from '@/kit/Panel';
import { Picker } from '@/kit/Picker';
import { Radio } from '@/kit/Radio';
import { Switch } from '@/kit/Switch';
import { createLogger } from '@/services/logger';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  panel: { marginBottom: 10 },
});

/**
 * Created once at module level, so renders reuse it. The first argument of each debug call tells
 * the three controls apart: 'radio', 'checkbox' or 'gps'.
 */
const log = createLogger('KitDemoPage');

/**
 * Shared by the radio list and the check list. The radio list starts on value 2, which is the
 * option named b, while the check list is given no starting values.
 */
const OPTIONS = [
  { name: 'a', value: 1 },
  { name: 'b', value: 2 },
  { name: 'c', value: 3 },
];

/**
 * Has the same values as OPTIONS under other names, so the picker's value of 2 stands for the item
 * named 22.
 */
const PICKER_ITEMS = [
  { name: '11', value: 1 },
  { name: '22', value: 2 },
  { name: '33', value: 3 },
];

/** Form controls: a radio list, a check list, text fields and the picker rows. */
export function FormTab() {
  // The input test ids count from 0 to 5 down the page, but 0 sits above the location and picker
  // rows and the others below them. The address row is given codes as its selection, where the
  // pickers tab passes names.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Panel desc="测试单选" style={styles.panel}>
        <Radio
          testID="example.radio"
          options={OPTIONS}
          value={2}
          onChange={(value) => log.debug('radio', value)}
        />
      </Panel>
      <Panel title="这是多选" desc="测试多选" style={styles.panel}>
        <Checkbox
          testID="example.checkbox"
          options={OPTIONS}
          onChange={(values) => log.debug('checkbox', values)}
        />
      </Panel>
      <Panel title="文本输入" style={styles.panel}>
        <Switch title="Switch" testID="example.switch" />
        <Input title="文本输入" testID="example.input.0" />
        <GPSPicker
          title="定位"
          onValueChange={(p) => log.debug('gps', p.name)}
          testID="example.gps"
        />
        <Picker title="picker" items={PICKER_ITEMS} value={2} testID="example.picker" />
        <DatePicker title="DatePicker" testID="example.datepicker" />
        <AddressPicker
          title="AddressPicker"
          level={1}
          Selected={['330000', '330100', '330106']}
          testID="example.address"
        />
        <Input
          title="文本输入"
          placeholder="请输入内容"
          keyboardType="numeric"
          testID="example.input.1"
        />
        <Input title="文本输入继" placeholder="请输入内容" testID="example.input.2" />
        <Input title="文本输入继续" placeholder="请输入内容" testID="example.input.3" />
        <Input placeholder="请输入内容" testID="example.input.4" />
        <Input
          placeholder="请输入内容"
          multiline
          numberOfLines={4}
          noborder
          testID="example.input.5"
        />
      </Panel>
    </ScrollView>
  );
}
