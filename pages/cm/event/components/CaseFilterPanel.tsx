import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Icon } from '@/kit/icons';
import { Input } from '@/kit/Input';
import { Text } from '@/kit/Text';
import {
  ENUM_PANELS,
  firstColumn,
  secondColumn,
  thirdColumn,
  type AreaNode,
  type EnumPanel,
  type FilterAction,
  type FilterState,
} from '../caseFilter';

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, maxHeight: 340 },
  form: { padding: 12 },
  ok: { marginTop: 12 },
  row: {
    height: 42,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  rowText: { fontSize: 15, color: Colors.semi },
  mine: { flexDirection: 'row', alignItems: 'center' },
  columns: { flexDirection: 'row', height: 290 },
  column: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.border },
  lit: { backgroundColor: Colors.basebg },
});

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

type Dispatch = (action: FilterAction) => void;

function ListRow({
  text,
  onPress,
  lit,
  testID,
}: {
  text: string;
  onPress: () => void;
  lit?: boolean;
  testID: string;
}) {
  return (
    <TouchableOpacity style={[styles.row, lit && styles.lit]} onPress={onPress} testID={testID}>
      <Text style={styles.rowText} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

function Confirm({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <Button type="primary" text="确定" style={styles.ok} onPress={onPress} testID={testID} />;
}

function KeyPanel({ dispatch, testID }: { dispatch: Dispatch; testID: string }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.form}>
      <Input
        title="案件编号"
        placeholder="请输入案件编号"
        mic={false}
        value={text}
        onChangeText={setText}
        testID={`${testID}.key.text`}
      />
      <Confirm onPress={() => dispatch({ type: 'key', text })} testID={`${testID}.key.ok`} />
    </View>
  );
}

function TimePanel({ dispatch, testID }: { dispatch: Dispatch; testID: string }) {
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  return (
    <View style={styles.form}>
      <DatePicker2
        title="开始日期"
        mode="datetime"
        format={TIME_FORMAT}
        value={start}
        onValueChange={setStart}
        testID={`${testID}.time.start`}
      />
      <DatePicker2
        title="结束日期"
        mode="datetime"
        format={TIME_FORMAT}
        value={end}
        onValueChange={setEnd}
        testID={`${testID}.time.end`}
      />
      <Confirm
        onPress={() => dispatch({ type: 'time', start, end })}
        testID={`${testID}.time.ok`}
      />
    </View>
  );
}

function EnumList({
  panel,
  dispatch,
  testID,
}: {
  panel: EnumPanel;
  dispatch: Dispatch;
  testID: string;
}) {
  const table = global.enums?.[ENUM_PANELS[panel]] ?? {};
  return (
    <ScrollView>
      <ListRow
        text="全部"
        onPress={() => dispatch({ type: 'enum', panel, code: null })}
        testID={`${testID}.${panel}.all`}
      />
      {Object.entries(table).map(([code, name]) => (
        <ListRow
          key={code}
          text={name}
          onPress={() => dispatch({ type: 'enum', panel, code })}
          testID={`${testID}.${panel}.${code}`}
        />
      ))}
    </ScrollView>
  );
}

function AreaPanel({
  state,
  dispatch,
  testID,
}: {
  state: FilterState;
  dispatch: Dispatch;
  testID: string;
}) {
  const root = (global.grouptree ?? null) as AreaNode | null;
  const area = state.column2;
  const sub = state.column3;
  const node = (n: AreaNode, action: FilterAction['type'], lit?: boolean) => (
    <ListRow
      key={n.id}
      text={n.name ?? ''}
      lit={lit}
      onPress={() => dispatch({ type: action, node: n } as FilterAction)}
      testID={`${testID}.area.${n.id}`}
    />
  );
  return (
    <View>
      <TouchableOpacity
        style={[styles.row, styles.mine]}
        onPress={() => dispatch({ type: 'mygrid' })}
        testID={`${testID}.area.mine`}
      >
        <Icon name="ios-globe-outline" size={18} color={Colors.primary} />
        <Text style={[styles.rowText, { marginLeft: 6 }]}>我所在的网格</Text>
      </TouchableOpacity>
      <View style={styles.columns}>
        <ScrollView style={styles.column}>
          <ListRow
            text={`全${root?.name ?? ''}`}
            onPress={() => dispatch({ type: 'root' })}
            testID={`${testID}.area.root`}
          />
          {firstColumn(root).map((n) => node(n, 'area', n.id === area?.id))}
        </ScrollView>
        {area ? (
          <ScrollView style={styles.column}>
            <ListRow
              text={`全${area.name ?? ''}`}
              onPress={() => dispatch({ type: 'areaAll', node: area })}
              testID={`${testID}.area.all.${area.id}`}
            />
            {secondColumn(state).map((n) => node(n, 'child', n.id === sub?.id))}
          </ScrollView>
        ) : null}
        {state.zo && sub ? (
          <ScrollView style={styles.column}>
            {thirdColumn(state).map((n) => node(n, 'grid'))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/** The open panel of the filter bar: the case number, the dates, an enum table or the areas. */
export function CaseFilterPanel({
  state,
  dispatch,
  testID,
}: {
  state: FilterState;
  dispatch: Dispatch;
  testID: string;
}) {
  const panel = state.panel;
  let content: React.ReactNode = null;
  if (panel === 'key') content = <KeyPanel dispatch={dispatch} testID={testID} />;
  else if (panel === 'time') content = <TimePanel dispatch={dispatch} testID={testID} />;
  else if (panel === 'area')
    content = <AreaPanel state={state} dispatch={dispatch} testID={testID} />;
  else if (panel) content = <EnumList panel={panel} dispatch={dispatch} testID={testID} />;
  return (
    <View style={styles.box} testID={`${testID}.panel.${panel}`}>
      {content}
    </View>
  );
}
