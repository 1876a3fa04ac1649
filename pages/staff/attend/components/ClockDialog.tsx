import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { GPSPicker, type PositionValue } from '@/kit/GPSPicker';
import { useBackListener } from '@/services/backHandler';
import { AddView, type AddViewHandle, type SaveOperation } from '@/widgets/AddView';
import type { FormTemplate } from '@/widgets/form/types';

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    height: 360,
    alignSelf: 'center',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  title: {
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    fontSize: 17,
    color: Colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  hidden: { display: 'none' },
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
 * tap picks the place, without search and without moving the map) and "立即打卡". It is drawn
 * in the screen rather than in a window above the app, so the camera and the place picker it
 * opens come over it, and it is there again, as it was, when they close. The backdrop and the
 * back button close it; closing only hides it, so the text and the photos are there at the next
 * opening, until a clock succeeds. The position row asks a fresh fix at every opening.
 */
export function ClockDialog({ open, onClose, rest, onSaved, onFix, check }: ClockDialogProps) {
  const { width } = useWindowDimensions();
  const form = useRef<AddViewHandle>(null);
  /** Opened since the last successful clock: the form stays, hidden while closed. */
  const [kept, setKept] = useState(open);
  /** The row's last position, shown at the next opening until the fresh fix comes. */
  const [lastPosition, setLastPosition] = useState<PositionValue | undefined>(undefined);
  if (open && !kept) setKept(true);
  useBackListener(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  if (!kept) return null;
  const saved = () => {
    setKept(false);
    onSaved();
  };
  const fixed = (position: PositionValue) => {
    setLastPosition(position);
    onFix(position);
  };
  return (
    <View style={[styles.layer, !open && styles.hidden]} testID="attend.sign.dialog">
      <Pressable style={styles.backdrop} onPress={onClose} testID="attend.sign.dialog.backdrop" />
      <View style={[styles.box, { width: width - 40 }]}>
        <Text style={styles.title}>{`${dayjs().format('HH:mm')} 打卡`}</Text>
        <AddView
          ref={form}
          tpl={CLOCK_TEMPLATE}
          rest={rest}
          onSave={saved}
          refreshActions={false}
          style={styles.form}
          testID="attend.sign.form"
        />
        {open ? (
          <GPSPicker
            icon="ios-pin-outline"
            title="位置定位"
            canPick
            disableSearch
            disableMove
            onlypoiname
            value={lastPosition}
            onValueChange={fixed}
            testID="attend.sign.gps"
          />
        ) : null}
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
      </View>
    </View>
  );
}
