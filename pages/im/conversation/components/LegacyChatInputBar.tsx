import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { EmojiPicker, type EmojiEntry } from '@/widgets/EmojiPicker';
import { compareText } from '@/widgets/emoji/emojis';
import { chooseSource } from '@/widgets/components/sourceSheet';
import { pickPhotos, takePhoto } from '@/widgets/components/pickPictures';
import { keyboardHeight, keyboardVisible, onKeyboardChange } from '@/widgets/keyboardHeight';
import type { PickedPlace } from '@/widgets/map/locateRules';
import { deleteLast } from './inputBarRules';
import {
  LEGACY_BAR_START,
  legacyAreaHeights,
  legacyBarStep,
  type LegacyBarEvent,
  type LegacyBarState,
} from './legacyBarRules';

const log = createLogger('LegacyChatInputBar');

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  main: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 53,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.bar_line,
  },
  mode: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  key: { width: 46, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'flex-end' },
  box: {
    fontSize: 16,
    minHeight: 40,
    paddingHorizontal: 6,
    paddingVertical: 0,
    color: Colors.black,
    // No underline and no browser focus ring: the row's line below marks the bar.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  talk: {
    height: 40,
    marginHorizontal: 15,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  send: { width: 46, height: 40, paddingHorizontal: 0 },
  area: { overflow: 'hidden', backgroundColor: Colors.white },
  emojiArea: { overflow: 'hidden', backgroundColor: Colors.pad_bg },
  tiles: { flexDirection: 'row', paddingTop: 20 },
  column: { flex: 1, alignItems: 'center' },
  tile: {
    borderWidth: 1,
    borderColor: Colors.bar_line,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, textAlign: 'center', fontSize: 13, color: Colors.grey },
});

/** What the older chat calls on its bar. */
export interface LegacyChatInputBarHandle {
  _handleMask(dismiss: boolean, resetFlags: boolean): void;
}

export interface LegacyChatInputBarProps {
  targetId: string;
  conversationType: number;
  addMsg: (message: ImMessage) => void;
  handleMask: (shown: boolean) => void;
  /** The voice button pressed in (true, true) or let go (false, false). */
  handleYY: (down: boolean, again: boolean) => void;
  ref?: React.Ref<LegacyChatInputBarHandle>;
}

/** A send the IM layer refused is said so; the text is not put back (this bar keeps nothing). */
const sent = (what: string, promise: Promise<ImMessage>, addMsg: (m: ImMessage) => void) =>
  promise.then(
    (m) => {
      if (m) addMsg(m);
    },
    (err: unknown) => {
      log.warn(what, err instanceof Error ? err.message : err);
      Notification.toast({ text: '发送失败', duration: 2 });
    },
  );

/**
 * The older chat's composer: a text box with emoji tokens, or in voice mode a button held to
 * record; below it the action area, the emoji area or the keyboard's room, each opened at the
 * keyboard's height. Every key press begins with a reset of the areas; texts, pictures and
 * places are sent from here and handed to the chat, voice is only reported.
 */
export function LegacyChatInputBar(props: LegacyChatInputBarProps) {
  const { ref } = props;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [bar, setBar] = useState<LegacyBarState>(LEGACY_BAR_START);
  const [height, setHeight] = useState(keyboardHeight);
  const [keyboardUp, setKeyboardUp] = useState(keyboardVisible);
  const [bounds, setBounds] = useState<{ min: number; max: number } | null>(null);
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);
  const box = useRef<TextInput>(null);
  const latest = useRef({ props, text, bar });
  useLayoutEffect(() => {
    latest.current = { props, text, bar };
  });
  // A focus the bar asks for waits until the state it set is drawn (the box may only now show).
  const [focusAsked, setFocusAsked] = useState(0);

  const run = (event: LegacyBarEvent) => {
    const step = legacyBarStep(latest.current.bar, event);
    latest.current.bar = step.state;
    setBar(step.state);
    if (step.mask) latest.current.props.handleMask(true);
    for (const act of step.keyboard) {
      if (act === 'dismiss') Keyboard.dismiss();
      else setFocusAsked((n) => n + 1);
    }
  };

  useEffect(() => {
    if (focusAsked) box.current?.focus();
  }, [focusAsked]);

  useEffect(() => {
    const off = onKeyboardChange((change) => {
      setKeyboardUp(change.shown);
      if (change.shown) setHeight((h) => (h === change.height ? h : change.height));
      else run({ type: 'keyboardHidden' });
    });
    return () => {
      off();
      Keyboard.dismiss();
    };
    // Once for the bar's life: the listener reads the bar through `latest`.
  }, []);

  const changeText = (next: string) => {
    const after = compareText(latest.current.text, next);
    latest.current.text = after;
    setText(after);
  };

  const sendText = () => {
    const { text: t, props: p } = latest.current;
    if (!t) return;
    run({ type: 'send' });
    void sent(
      'sendText',
      ImBridge.sendTextMessage(p.conversationType, p.targetId, t, null),
      p.addMsg,
    );
    changeText('');
  };

  const onEmoji = (selected: EmojiEntry | 'del') => {
    const t = latest.current.text;
    changeText(selected === 'del' ? deleteLast(t) : t + selected.key);
  };

  const sendPicture = (uris: string[]) => {
    const p = latest.current.props;
    const uri = uris[0];
    if (uri)
      void sent(
        'sendImg',
        ImBridge.sendImageMessage(p.conversationType, p.targetId, uri),
        p.addMsg,
      );
  };
  const sendImg = () =>
    chooseSource(
      '选择图片',
      () => void takePhoto(0.8).then(sendPicture),
      () => void pickPhotos(false, 0.8).then(sendPicture),
    );
  const sendLbs = () =>
    Router.open('locate', {
      capture: true,
      onSuccess: (fix: PickedPlace) => {
        const p = latest.current.props;
        void sent(
          'sendLbs',
          ImBridge.sendLocationMessage(
            p.conversationType,
            p.targetId,
            fix.lat,
            fix.lng,
            fix.address,
            fix.capture,
          ),
          p.addMsg,
        );
      },
    });

  useImperativeHandle(ref, () => ({
    _handleMask: (dismiss, resetFlags) => run({ type: 'reset', dismiss, resetFlags }),
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (bounds || !(h > 0)) return;
    setBounds({ min: h / 3, max: h });
    setBoxHeight(h / 3);
  };
  const onContentSize = (h: number) => {
    if (!bounds) return;
    setBoxHeight(Math.min(bounds.max, Math.max(bounds.min, h)));
  };

  const areas = legacyAreaHeights(bar, height, keyboardUp);
  const tile = Math.max(0, width / 4 - 30);
  const keyColor = Colors.bar_key;

  return (
    <View style={styles.bar} testID="conversation.bar">
      <View style={styles.main}>
        <Pressable
          style={styles.mode}
          onPress={() => run({ type: 'modeKey' })}
          testID="conversation.bar.mode"
        >
          <Icon
            name={bar.showTextInput ? 'ios-radio-outline' : 'ios-paw-outline'}
            size={40}
            color={keyColor}
          />
        </Pressable>
        <View style={styles.middle}>
          {bar.showTextInput ? (
            <TextInput
              ref={box}
              value={text}
              multiline
              numberOfLines={3}
              placeholder="请输入消息..."
              placeholderTextColor={Colors.placeholder}
              underlineColorAndroid="transparent"
              returnKeyType="send"
              submitBehavior="blurAndSubmit"
              style={[styles.box, boxHeight !== undefined ? { height: boxHeight } : null]}
              onLayout={onLayout}
              onContentSizeChange={(e) => onContentSize(e.nativeEvent.contentSize.height)}
              onChangeText={changeText}
              onFocus={() => run({ type: 'focus' })}
              onSubmitEditing={sendText}
              testID="conversation.bar.text"
            />
          ) : (
            <Button
              text="点击 说话"
              size="mini"
              type="default"
              style={styles.talk}
              onPressIn={() => latest.current.props.handleYY(true, true)}
              onPressOut={() => latest.current.props.handleYY(false, false)}
              testID="conversation.bar.talk"
            />
          )}
        </View>
        <Pressable
          style={styles.key}
          onPress={() => run({ type: 'emojiKey' })}
          testID="conversation.bar.emoji"
        >
          <Icon name="ios-happy-outline" size={40} color={keyColor} />
        </Pressable>
        {text ? (
          <Button
            text="发送"
            size="mini"
            type="primary"
            style={styles.send}
            onPress={sendText}
            testID="conversation.bar.send"
          />
        ) : (
          <Pressable
            style={styles.key}
            onPress={() => run({ type: 'actionKey' })}
            testID="conversation.bar.action"
          >
            <Icon name="ios-add-circle-outline" size={40} color={keyColor} />
          </Pressable>
        )}
      </View>
      <View style={[styles.area, { height: areas.action }]} testID="conversation.bar.actions">
        {areas.buttons ? (
          <View style={styles.tiles}>
            <Pressable style={styles.column} onPress={sendImg} testID="conversation.bar.picture">
              <View style={[styles.tile, { width: tile, height: tile }]}>
                <Icon name="ios-image-outline" size={36} color={keyColor} />
              </View>
              <Text style={[styles.label, { width: tile }]}>图 片</Text>
            </Pressable>
            <Pressable style={styles.column} onPress={sendLbs} testID="conversation.bar.location">
              <View style={[styles.tile, { width: tile, height: tile }]}>
                <Icon name="ios-pin-outline" size={36} color={keyColor} />
              </View>
              <Text style={[styles.label, { width: tile }]}>位 置</Text>
            </Pressable>
            <View style={styles.column} />
            <View style={styles.column} />
          </View>
        ) : null}
      </View>
      <View style={[styles.emojiArea, { height: areas.emoji }]} testID="conversation.bar.emojis">
        <View style={{ height: areas.picker, overflow: 'hidden' }}>
          <EmojiPicker height={height} onEmojiSelected={onEmoji} />
        </View>
      </View>
      <View style={{ height: areas.spacer }} testID="conversation.bar.spacer" />
    </View>
  );
}
