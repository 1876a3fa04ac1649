import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { dialogStyles } from '@/kit/dialogStyles';
import { Radio } from '@/kit/Radio';
import { Text } from '@/kit/Text';
import type { ChoiceItem } from '../caseReport';

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 10 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { maxHeight: 420 },
  list: { marginVertical: 6, borderTopWidth: 1, borderTopColor: Colors.border },
});

export interface GridConfirmViewProps {
  grids: readonly ChoiceItem[];
  gridid: string | null;
  onChange: (gridid: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "请确认案件所在网格": one option per found grid; a tap outside cancels. */
export function GridConfirmView({
  grids,
  gridid,
  onChange,
  onCancel,
  onConfirm,
}: GridConfirmViewProps) {
  return (
    <View style={[dialogStyles.backdrop, styles.backdrop]} testID="cm.event.add.grids">
      <Pressable style={styles.shade} onPress={onCancel} testID="cm.event.add.grids.outside" />
      <View style={[dialogStyles.box, styles.box]} accessibilityRole="alert">
        <Text style={dialogStyles.title}>请确认案件所在网格</Text>
        <View style={styles.list}>
          <Radio
            options={grids.map((g) => ({ value: g.value, name: g.name }))}
            value={gridid}
            onChange={(v) => onChange(String(v))}
            testID="cm.event.add.grids.radio"
          />
        </View>
        <View style={dialogStyles.buttons}>
          <Pressable
            style={dialogStyles.button}
            onPress={onCancel}
            accessibilityRole="button"
            testID="cm.event.add.grids.cancel"
          >
            <Text style={[dialogStyles.buttonText, dialogStyles.cancelText]}>取消</Text>
          </Pressable>
          <Pressable
            style={[dialogStyles.button, dialogStyles.buttonBorder]}
            onPress={onConfirm}
            accessibilityRole="button"
            testID="cm.event.add.grids.confirm"
          >
            <Text style={dialogStyles.buttonText}>确认提交</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
