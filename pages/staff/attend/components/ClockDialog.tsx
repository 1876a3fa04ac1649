import React, { useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { GPSPicker, type PositionValue } from '@/kit/GPSPicker';
import { ModalView } from '@/kit/ModalView';
import { AddView, type AddViewHandle, type SaveOperation } from '@/widgets/AddView';
import type { FormTemplate } from '@/widgets/form/types';

const styles = StyleSheet.create({
  box: { height: 360, borderRadius: 6, overflow: 'hidden', backgroundColor: Colors.white },
  title: {
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    fontSize: 17,
    color: Colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  form: { flex: 1 },
  bar: { padding: 10 },
});

/** The clock form: a text and camera photos; neither is required. */
export const CLOCK_TEMPLATE: FormTemplate = {
  name: '打卡',
  cells: [
    { key: 'desc', multiline: true, numberOfLines: 2, placeholder: '请输入文字说明' },
    { key: 'imgs', name: '图片', type: 'image', cameraOlny: true },
  ],
};

export interface ClockDialogProps {
  open: boolean;
  onClose: () => void;
  /** Sends the clock; AddView calls it with the form value. */
  rest: SaveOperation;
  onSaved: () => void;
  /** Every fix and every picked place. */
  onFix: (fix: PositionValue) => void;
  /** Runs before the save: a refusal's text stops it. */
  check: () => boolean;
}

/**
 * The clock dialog: the time, the text and photos, the position row (a fix when it opens; a
 * tap picks the place, without search and without moving the map) and "立即打卡".
 */
export function ClockDialog({ open, onClose, rest, onSaved, onFix, check }: ClockDialogProps) {
  const { width } = useWindowDimensions();
  const form = useRef<AddViewHandle>(null);
  return (
    <ModalView
      open={open}
      position="center"
      showBar={false}
      style={[styles.box, { width: width - 40 }]}
      onClosed={onClose}
      testID="attend.sign.dialog"
    >
      <Text style={styles.title}>{`${dayjs().format('HH:mm')} 打卡`}</Text>
      <AddView
        ref={form}
        tpl={CLOCK_TEMPLATE}
        rest={rest}
        onSave={onSaved}
        refreshActions={false}
        style={styles.form}
        testID="attend.sign.form"
      />
      <GPSPicker
        icon="ios-pin-outline"
        title="位置定位"
        canPick
        disableSearch
        disableMove
        onlypoiname
        onValueChange={onFix}
        testID="attend.sign.gps"
      />
      <View style={styles.bar}>
        <Button
          type="primary"
          text="立即打卡"
          onPress={() => {
            // The checks come before the form's save: a refused value must never be sent.
            if (check()) void form.current?.save();
          }}
          testID="attend.sign.submit"
        />
      </View>
    </ModalView>
  );
}
