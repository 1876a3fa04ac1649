import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DeviceEvents } from '@/native/events';
import { SpeechManager, type SpeechResult } from '@/native/SpeechManager';
import { createLogger } from '@/services/logger';
import { Cell } from './Cell';
import { Colors } from './Colors';
import { Icon } from './icons';

const styles = StyleSheet.create({
  field: {
    flex: 1,
    // Lets the field shrink below a web text field's own default width.
    minWidth: 0,
    alignSelf: 'stretch',
    padding: 0,
    paddingLeft: 10,
    fontSize: 17,
    color: Colors.black,
    // The row shows where the field is; a browser's focus ring would box it in.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  multi: { height: 80, alignSelf: 'center', textAlignVertical: 'top', paddingTop: 8 },
  fieldRow: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  mic: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bare: {
    height: 44,
    marginLeft: 15,
    paddingRight: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bareTall: { height: 120 },
  bordered: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  // A titled multi-line field needs a row tall enough for its 80-high field.
  cellTall: { height: 100 },
});

const log = createLogger('Input');

export type KeyboardKind = 'default' | 'email-address' | 'numeric' | 'phone-pad';

export interface Selection {
  start: number;
  end: number;
}

export interface InputProps {
  title?: React.ReactNode;
  value?: string | number | null;
  placeholder?: string;
  keyboardType?: KeyboardKind;
  secureTextEntry?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
  mic?: boolean;
  editable?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  onChangeText?: (text: string) => void;
  onSelectionChange?: (selection: Selection) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
  error?: string;
  icon?: string;
  isLink?: boolean;
  noborder?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The text form of a value: a number 0 shows as 0, nothing shows as the empty text. */
const textOf = (value: InputProps['value']) =>
  value === undefined || value === null ? '' : String(value);

/** A field's speech id: tells this field's speech results from those of other fields. */
const newSpeechId = () => `${Date.now()}${Math.random()}`;

/**
 * Where recognised text goes: at the start of the last reported selection (clamped into
 * the text, which may have shrunk since), else at the end. Answers the new text and the
 * point just after the insertion.
 */
export function insertAt(
  text: string,
  selection: Selection | null,
  inserted: string,
): { text: string; caret: number } {
  const at = selection ? Math.min(Math.max(0, selection.start), text.length) : text.length;
  return { text: text.slice(0, at) + inserted + text.slice(at), caret: at + inserted.length };
}

/**
 * The kit's text field: in a `Cell` when it has a title, else in a bare row. A speech
 * button (plain keyboard, not a password) asks the speech module for text, which is
 * inserted at the cursor when its result for this field arrives.
 */
export function Input({
  title,
  value,
  placeholder,
  keyboardType = 'default',
  secureTextEntry = false,
  multiline = false,
  numberOfLines = 1,
  returnKeyType = 'next',
  mic = true,
  editable,
  maxLength,
  autoFocus,
  onChangeText,
  onSelectionChange,
  onSubmitEditing,
  style,
  error,
  icon,
  isLink,
  noborder = false,
  containerStyle,
  testID,
}: InputProps) {
  const [speechId] = useState(newSpeechId);
  const [text, setText] = useState(() => textOf(value));
  // What the field shows, for speech results that arrive before the next render.
  const textRef = useRef(text);
  const selection = useRef<Selection | null>(null);

  // The caller's value wins whenever it changes.
  const shownValue = textOf(value);
  const [lastValue, setLastValue] = useState(shownValue);
  if (shownValue !== lastValue) {
    setLastValue(shownValue);
    setText(shownValue);
  }
  useEffect(() => {
    textRef.current = text;
  }, [text]);

  const onSpeech = useEffectEvent((event: SpeechResult | undefined) => {
    if (!event || event.key !== speechId) return;
    if (typeof event.result !== 'string' || event.result === '') return;
    // Speech obeys the field's limits as typing does: no text into a read-only field, none past maxLength.
    if (editable === false) return;
    const room = maxLength === undefined ? Infinity : maxLength - textRef.current.length;
    if (room <= 0) return;
    const next = insertAt(textRef.current, selection.current, event.result.slice(0, room));
    // A further result follows this one until the user moves the cursor.
    selection.current = { start: next.caret, end: next.caret };
    textRef.current = next.text;
    setText(next.text);
    onChangeText?.(next.text);
  });
  useEffect(() => {
    const sub = DeviceEvents.addListener('onSpeechITA', (event) => onSpeech(event));
    return () => sub.remove();
  }, []);

  const tall = numberOfLines > 1;
  const withMic = keyboardType === 'default' && mic && !secureTextEntry && editable !== false;

  const onType = (next: string) => {
    textRef.current = next;
    setText(next);
    onChangeText?.(next);
  };
  const onSelection = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    selection.current = { start, end };
    onSelectionChange?.({ start, end });
  };
  const listen = () => {
    try {
      SpeechManager.ita({ key: speechId, asr_ptt: multiline ? '1' : '0' });
    } catch (err) {
      log.warn('listen', err);
    }
  };

  const field = (
    <View style={styles.fieldRow}>
      <TextInput
        style={[styles.field, tall && styles.multi, style]}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={Colors.light}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        numberOfLines={numberOfLines}
        returnKeyType={returnKeyType}
        editable={editable}
        maxLength={maxLength}
        autoFocus={autoFocus}
        underlineColorAndroid="transparent"
        onChangeText={onType}
        onSelectionChange={onSelection}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
      />
      {withMic ? (
        <TouchableOpacity
          style={styles.mic}
          onPress={listen}
          accessibilityRole="button"
          accessibilityLabel="语音输入"
          testID={testID ? `${testID}.mic` : undefined}
        >
          <Icon name="ios-mic" size={22} color={Colors.primary} />
        </TouchableOpacity>
      ) : null}
    </View>
  );

  if (title !== undefined && title !== null && title !== '') {
    return (
      <Cell
        title={title}
        error={error}
        icon={icon}
        isLink={isLink}
        noborder={noborder}
        rightAlign={null}
        renderRight={() => field}
        style={tall ? styles.cellTall : undefined}
      />
    );
  }
  return (
    <View
      style={[styles.bare, tall && styles.bareTall, !noborder && styles.bordered, containerStyle]}
    >
      {field}
    </View>
  );
}
