import React, { useImperativeHandle, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Icon } from './icons';
import { Input } from './Input';

const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: Colors.basebg,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: Colors.nav_text,
    paddingLeft: 8,
  },
  input: { flex: 1, height: 32, marginLeft: 0, paddingRight: 0 },
  text: { fontSize: 14, paddingLeft: 6 },
  clear: { width: 34, alignItems: 'center', justifyContent: 'center' },
});

export interface SearchBarHandle {
  /** Empties the text exactly as if the user had deleted it. */
  clear(): void;
}

export interface SearchBarProps {
  /** The initial text, read once. */
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** Called, without arguments, when the user submits from the keyboard. */
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<SearchBarHandle>;
}

/**
 * A search field with a clear button. It is a kit `Input`, so it also offers speech input;
 * every change of the text (typing, speech, clearing) is reported before it is kept.
 */
export function SearchBar({
  value,
  placeholder,
  onChangeText,
  onSubmitEditing,
  style,
  testID = 'kit.searchbar',
  ref,
}: SearchBarProps) {
  const [text, setText] = useState(() => value ?? '');
  const change = (next: string) => {
    onChangeText?.(next);
    setText(next);
  };
  useImperativeHandle(ref, () => ({ clear: () => change('') }));
  return (
    <View style={[styles.bar, style]} testID={`${testID}.bar`}>
      <View style={styles.field}>
        <Icon name="ios-search" size={22} color={Colors.grey} />
        <Input
          value={text}
          placeholder={placeholder}
          onChangeText={change}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          returnKeyType="search"
          noborder
          style={styles.text}
          containerStyle={styles.input}
          testID={testID}
        />
        {text !== '' ? (
          <TouchableOpacity
            style={styles.clear}
            onPress={() => change('')}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID={`${testID}.clear`}
          >
            <Icon name="ios-close" size={30} color={Colors.grey} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}
