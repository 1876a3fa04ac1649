import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Text } from '@/kit/Text';
import { createLogger } from '@/services/logger';
import { formTips, groupOf, loadTips, pressTip, tipGroups, type CaseTip } from '../caseTips';

const log = createLogger('CaseDescInputView');

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    minHeight: 72,
    fontSize: 15,
    color: Colors.black,
    textAlignVertical: 'top',
    padding: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  caption: { marginTop: 8, fontSize: 13, color: Colors.grey },
  group: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  groupName: { width: 48, fontSize: 13, color: Colors.semi },
  tip: {
    marginRight: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.basebg,
  },
  tipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tipText: { fontSize: 13, color: Colors.semi },
  tipTextOn: { color: Colors.white },
});

export interface CaseDescInputViewProps {
  source?: number;
  /** The user's department tag, or none. */
  tag?: string | null;
  placeholder?: string;
  /** Whose tips: 41 the report, else a handling form's action code. */
  action: number;
  /** After a tip press: the tip, the selected name or none, the tip's group. */
  onTag?: (tip: CaseTip, selected: string | null, group: string) => void;
  onChangeText?: (text: string) => void;
  /** The bike company after a tip press, or none. */
  onBicycle?: (company: string | null) => void;
  testID?: string;
}

/**
 * The description field with its common descriptions below: tips of the form's action in
 * groups, a press putting the tip's "#name#" at the cursor (or taking it out again) and, for
 * a bike company, the bike tag too.
 */
export function CaseDescInputView({
  source,
  tag,
  placeholder = '请详细描述情况',
  action,
  onTag,
  onChangeText,
  onBicycle,
  testID = 'cm.event.desc',
}: CaseDescInputViewProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  const [tips, setTips] = useState<CaseTip[]>([]);
  const cursor = useRef<number | undefined>(undefined);
  const previous = useRef<CaseTip | null>(null);

  useEffect(() => {
    let live = true;
    loadTips().then(
      (all) => {
        if (live) setTips(all);
      },
      (e: unknown) => log.debug('loadTips', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  const type = (t: string) => {
    setText(t);
    onChangeText?.(t);
  };
  const press = (tip: CaseTip) => {
    const next = pressTip(
      { text, cursor: cursor.current, selected, previous: previous.current },
      tip,
    );
    previous.current = tip;
    cursor.current = next.cursor;
    setSelected(next.selected);
    setText(next.text);
    onTag?.(tip, next.selected, groupOf(tip));
    onChangeText?.(next.text);
    onBicycle?.(next.bicycle);
  };

  const groups = tipGroups(formTips(tips, action, tag, source));
  return (
    <View style={styles.root} testID={testID}>
      <TextInput
        style={styles.field}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={Colors.light}
        multiline
        numberOfLines={3}
        onChangeText={type}
        onSelectionChange={(e) => {
          cursor.current = e.nativeEvent.selection.start;
        }}
        testID={`${testID}.field`}
      />
      <Text style={styles.caption}>
        <ControlText>{'\b常用描述'}</ControlText>
      </Text>
      {groups.map(({ group, tips: list }) => (
        <View key={group} style={styles.group} testID={`${testID}.group.${group}`}>
          <Text style={styles.groupName} numberOfLines={1}>
            {group}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {list.map((tip, i) => {
              const on = selected === tip.name;
              return (
                <Pressable
                  key={`${i}-${tip.name}`}
                  style={[styles.tip, on && styles.tipOn]}
                  onPress={() => press(tip)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`${testID}.tip.${tip.name}`}
                >
                  <Text style={[styles.tipText, on && styles.tipTextOn]}>{tip.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}
