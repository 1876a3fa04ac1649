import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';
import { EmojiPicker, type EmojiEntry, type EmojiPickerProps } from './EmojiPicker';
import { compareText } from './emoji/emojis';
import { keyboardHeight, keyboardVisible, onKeyboardChange } from './keyboardHeight';
import { PicUploader } from './PicUploader';
import {
  clamp,
  deliver,
  type PictureGridHandle,
  type PictureGridProps,
  type ReplySubmit,
} from './components/replyRules';

// Kit components that size themselves by the window read it once, when the kit loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
const SLOT = WINDOW_WIDTH / 4;
const FIRST_LAYOUT = 90;
const RULE_FOCUSED = Colors.btn_primary_bg_disable;
const RULE = '#ddd';
const PLACEHOLDER = '#ccc';

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white, minHeight: 55, width: '100%' },
  masked: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: 'transparent' },
  mask: { flex: 1 },
  bar: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  box: {
    flex: 1,
    fontSize: 18,
    color: Colors.black,
    borderBottomWidth: 1,
    paddingVertical: 4,
    textAlignVertical: 'top',
    // The box's own border shows where it is; a browser's focus ring would box it in.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  toggle: { marginLeft: 6 },
  send: { marginLeft: 6, paddingHorizontal: 12 },
  panel: { width: WINDOW_WIDTH, overflow: 'hidden', backgroundColor: Colors.white },
  slots: { flexDirection: 'row', paddingTop: 15 },
  slot: { width: SLOT, alignItems: 'center' },
  pictureBox: {
    width: SLOT - 30,
    height: SLOT - 30,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotText: { marginTop: 6, fontSize: 13, color: Colors.grey },
});

type Panel = 'emoji' | 'action';

export interface ReplyView2Props {
  onSubmit?: ReplySubmit;
  testID?: string;
}

/** What differs between the chat bars built on this one. */
export interface ChatBarOptions {
  /** The picture grid above the row; the action panel's picture slot picks into it. */
  Pictures: ComponentType<PictureGridProps>;
  Emoji: ComponentType<EmojiPickerProps>;
  /** The box's limits; without them a third of its first layout's height up to all of it. */
  box?: { min: number; max: number };
  /** The kit icons of the toggles. */
  icons: { keyboard: string; emoji: string; action: string };
  /** "发送" shows for pictures alone too (else only for a text). */
  sendForPictures: boolean;
  /** A key press reported as "Enter" sends. */
  enterKeySends: boolean;
  /** The mask stays on after a send, until the next tap outside the bar. */
  maskAfterSend: boolean;
}

/** This kit's chat bar: the uploader, a box measured on its first layout. */
export const REPLY_VIEW2_OPTIONS: ChatBarOptions = {
  Pictures: PicUploader,
  Emoji: EmojiPicker,
  icons: { keyboard: 'keyboard', emoji: 'happy-face', action: 'circle-add' },
  sendForPictures: true,
  enterKeySends: false,
  maskAfterSend: false,
};

/**
 * The chat-style input bar: a growing text box, an emoji keyboard and a panel of attachments
 * in the soft keyboard's place, at its last known height. One input is up at a time; a
 * switch away from the soft keyboard takes effect once the keyboard has gone (at once when
 * none is up). "发送" (or Enter) hands over the text, or "上传图片" for pictures alone.
 */
export function ReplyView2({ onSubmit, testID = 'widgets.reply2' }: ReplyView2Props) {
  return <ChatBar onSubmit={onSubmit} testID={testID} options={REPLY_VIEW2_OPTIONS} />;
}

export interface ChatBarProps {
  onSubmit?: ReplySubmit;
  testID: string;
  options: ChatBarOptions;
}

/** The chat bar with the parts that differ between the kits given. */
export function ChatBar({ onSubmit, testID, options }: ChatBarProps) {
  const { Pictures, Emoji, icons } = options;
  const [text, setText] = useState('');
  const [imgs, setImgs] = useState<string[]>([]);
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  const [showActionPanel, setShowActionPanel] = useState(false);
  const [showInputPanelMask, setShowInputPanelMask] = useState(false);
  const [isFocus, setIsFocus] = useState(false);
  const [panelHeight, setPanelHeight] = useState(keyboardHeight);
  const [limits, setLimits] = useState<{ min: number; max: number } | null>(options.box ?? null);
  const [boxHeight, setBoxHeight] = useState(options.box?.min ?? FIRST_LAYOUT);
  const box = useRef<TextInput>(null);
  const pictures = useRef<PictureGridHandle>(null);
  const focused = useRef(false);
  const pending = useRef<(() => void) | null>(null);
  const sending = useRef(false);

  useEffect(
    () =>
      onKeyboardChange((change) => {
        if (change.shown) {
          setPanelHeight((h) => (h === change.height ? h : change.height));
          return;
        }
        const action = pending.current;
        pending.current = null;
        action?.();
      }),
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (limits || !(h > 0)) return;
    setLimits({ min: h / 3, max: h });
    setBoxHeight(h / 3);
  };

  const toggle = (panel: Panel) => {
    const wasOpen = panel === 'emoji' ? showEmojiPanel : showActionPanel;
    const apply = () => {
      setShowEmojiPanel(panel === 'emoji' ? !wasOpen : false);
      setShowActionPanel(panel === 'action' ? !wasOpen : false);
      setShowInputPanelMask(true);
      setIsFocus(wasOpen);
    };
    const hadFocus = focused.current;
    if (wasOpen) box.current?.focus();
    else Keyboard.dismiss();
    if (hadFocus && keyboardVisible()) pending.current = apply;
    else apply();
  };

  const closeAll = (keepMask = false) => {
    setShowEmojiPanel(false);
    setShowActionPanel(false);
    if (!keepMask) setShowInputPanelMask(false);
    setIsFocus(false);
  };

  const send = () => {
    if (sending.current || (!text && imgs.length === 0)) return;
    Keyboard.dismiss();
    sending.current = true;
    void deliver(onSubmit, { contents: text || '上传图片', imgs }, () => {
      setText('');
      setBoxHeight(limits?.min ?? FIRST_LAYOUT);
      pictures.current?.clear();
      closeAll(options.maskAfterSend);
      setImgs([]);
    }).finally(() => {
      sending.current = false;
    });
  };

  const onEmoji = (selected: EmojiEntry | 'del') =>
    setText((t) => (selected === 'del' ? compareText(t, t.slice(0, -1)) : t + selected.key));

  const withContent = text !== '' || (options.sendForPictures && imgs.length > 0);
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (options.enterKeySends && e.nativeEvent.key === 'Enter') send();
  };
  const panelStyle = (open: boolean) => [styles.panel, { height: open ? panelHeight : 0 }];

  return (
    <View style={[styles.root, showInputPanelMask && styles.masked]} testID={testID}>
      {showInputPanelMask ? (
        <Pressable
          style={styles.mask}
          onPress={() => {
            Keyboard.dismiss();
            closeAll();
          }}
          testID={`${testID}.mask`}
        />
      ) : null}
      {/* The mask lies above the bar, not around it: taps on the bar never reach it. */}
      <View style={styles.bar}>
        <Pictures ref={pictures} hideAddBtn onUploaded={setImgs} testID={`${testID}.pictures`} />
        <View style={styles.row}>
          <TextInput
            ref={box}
            style={[
              styles.box,
              { height: boxHeight, borderBottomColor: isFocus ? RULE_FOCUSED : RULE },
            ]}
            value={text}
            placeholder="请输入消息..."
            placeholderTextColor={PLACEHOLDER}
            multiline
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            underlineColorAndroid="transparent"
            onLayout={onLayout}
            onFocus={() => {
              focused.current = true;
              setShowInputPanelMask(true);
              setShowEmojiPanel(false);
              setShowActionPanel(false);
              setIsFocus(true);
            }}
            onBlur={() => {
              focused.current = false;
            }}
            onChangeText={(next) => setText((before) => compareText(before, next))}
            onSubmitEditing={send}
            onKeyPress={onKeyPress}
            onContentSizeChange={(e) => {
              if (limits)
                setBoxHeight(clamp(e.nativeEvent.contentSize.height, limits.min, limits.max));
            }}
            testID={`${testID}.text`}
          />
          <Pressable
            style={styles.toggle}
            onPress={() => toggle('emoji')}
            accessibilityRole="button"
            accessibilityLabel={showEmojiPanel ? '键盘' : '表情'}
            testID={`${testID}.emoji`}
          >
            <Svg
              icon={showEmojiPanel ? icons.keyboard : icons.emoji}
              size={40}
              color={Colors.grey}
            />
          </Pressable>
          {withContent ? (
            <Button
              text="发送"
              size="mini"
              type="primary"
              style={styles.send}
              onPress={send}
              testID={`${testID}.send`}
            />
          ) : (
            <Pressable
              style={styles.toggle}
              onPress={() => toggle('action')}
              accessibilityRole="button"
              accessibilityLabel="更多"
              testID={`${testID}.add`}
            >
              <Svg icon={icons.action} size={40} color={Colors.grey} />
            </Pressable>
          )}
        </View>
        <View style={panelStyle(showActionPanel)} testID={`${testID}.actions`}>
          {showActionPanel ? (
            <View style={styles.slots}>
              <View style={styles.slot}>
                <Pressable
                  style={styles.pictureBox}
                  onPress={() => pictures.current?.pickImage()}
                  accessibilityRole="button"
                  testID={`${testID}.picture`}
                >
                  <Icon name="ios-image-outline" size={36} color={Colors.grey} />
                </Pressable>
                <Text style={styles.slotText}>图 片</Text>
              </View>
              <View style={styles.slot} />
              <View style={styles.slot} />
              <View style={styles.slot} />
            </View>
          ) : null}
        </View>
        <View style={panelStyle(showEmojiPanel)} testID={`${testID}.emojis`}>
          {showEmojiPanel ? <Emoji height={panelHeight} onEmojiSelected={onEmoji} /> : null}
        </View>
      </View>
    </View>
  );
}
