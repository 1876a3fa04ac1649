import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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
import { HoldToTalkPad } from './HoldToTalkPad';
import {
  BAR_START,
  barStep,
  deleteLast,
  type BarEvent,
  type BarState,
  type TalkReport,
} from './inputBarRules';

const log = createLogger('ChatInputBar');

const PANEL_HEIGHT = 260;
const FIRST_HEIGHT = 90;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.bar_line,
    minHeight: 55,
  },
  main: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 54, paddingVertical: 7 },
  key: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minHeight: 30, justifyContent: 'flex-end', marginHorizontal: 4 },
  box: {
    fontSize: 18,
    padding: 0,
    color: Colors.black,
    // The underline below shows where the box is; a browser's focus ring would box it in.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  rule: { height: 1 },
  send: { width: 40, height: 32, paddingHorizontal: 0, marginBottom: 4 },
  panel: { overflow: 'hidden', backgroundColor: Colors.white },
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

/** What the chat calls on its bar. */
export interface ChatInputBarHandle {
  _setText(text?: string): void;
  _getText(): string;
  _handleMask(dismiss: boolean): void;
  onBackPress(): boolean;
}

export interface ChatInputBarProps {
  targetId: string;
  conversationType: number;
  addMsg: (message: ImMessage) => void;
  handleMask: (shown: boolean) => void;
  handleYY: (report: TalkReport) => void;
  ref?: React.Ref<ChatInputBarHandle>;
}

/** The toast of a send that the IM layer refused. */
export const SEND_FAILED = '发送失败';

const sent = (
  what: string,
  promise: Promise<ImMessage>,
  addMsg: (m: ImMessage) => void,
  failed?: () => void,
) =>
  promise.then(
    (m) => {
      if (m) addMsg(m);
    },
    // The hub's reasons are its own terms, not the user's: the toast says only that it failed.
    (err: unknown) => {
      log.warn(what, err instanceof Error ? err.message : err);
      failed?.();
      Notification.toast({ text: SEND_FAILED, duration: 2 });
    },
  );

/**
 * The chat's composer: a text box with emoji tokens, or in voice mode the hold-to-talk pad;
 * the emoji and action panels, or the keyboard's room, below it. Texts, pictures and places
 * are sent from here and handed to the chat; voice is only reported.
 */
export function ChatInputBar(props: ChatInputBarProps) {
  const { ref } = props;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [bar, setBar] = useState<BarState>(BAR_START);
  const [spacer, setSpacer] = useState(keyboardHeight);
  const [keyboardUp, setKeyboardUp] = useState(keyboardVisible);
  const [bounds, setBounds] = useState<{ min: number; max: number } | null>(null);
  const [boxHeight, setBoxHeight] = useState(FIRST_HEIGHT);
  const box = useRef<TextInput>(null);
  const latest = useRef({ props, text, bar });
  useLayoutEffect(() => {
    latest.current = { props, text, bar };
  });
  const raiseWhenShown = useRef(false);

  const keyboardAct = (act: 'raise' | 'dismiss' | 'blur' | 'none') => {
    if (act === 'raise') {
      if (box.current) box.current.focus();
      else raiseWhenShown.current = true;
    } else if ((act === 'dismiss' || act === 'blur') && box.current?.isFocused()) {
      box.current.blur();
      Keyboard.dismiss();
    }
  };

  const run = (event: BarEvent) => {
    const step = barStep(latest.current.bar, event);
    latest.current.bar = step.state;
    setBar(step.state);
    if (step.mask) latest.current.props.handleMask(true);
    keyboardAct(step.keyboard);
  };

  useEffect(
    () =>
      onKeyboardChange((change) => {
        setKeyboardUp(change.shown);
        if (change.shown) setSpacer((h) => (h === change.height ? h : change.height));
        else if (latest.current.bar.isFocus) run('keyboardHidden');
      }),
    // The listener reads the bar through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      if (box.current?.isFocused()) Keyboard.dismiss();
    },
    [],
  );
  // The box comes back from voice mode: the keyboard waited for it.
  useEffect(() => {
    if (bar.showTextInput && raiseWhenShown.current) {
      raiseWhenShown.current = false;
      box.current?.focus();
    }
  }, [bar.showTextInput]);

  const changeText = (next: string) => {
    const after = compareText(latest.current.text, next);
    latest.current.text = after;
    setText(after);
  };

  const sendText = () => {
    const { text: t, props: p } = latest.current;
    // The box empties at once; a refused text comes back, before anything typed since.
    void sent(
      'sendText',
      ImBridge.sendTextMessage(p.conversationType, p.targetId, t, null),
      p.addMsg,
      () => {
        if (!alive.current) return;
        const now = latest.current.text;
        latest.current.text = t + now;
        setText(t + now);
      },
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
    _setText: (t) => {
      if (t) changeText(t);
    },
    _getText: () => latest.current.text || '',
    _handleMask: (dismiss) => {
      const state = {
        ...latest.current.bar,
        showEmojiPanel: false,
        showActionPanel: false,
        isFocus: false,
      };
      latest.current.bar = state;
      setBar(state);
      if (dismiss) keyboardAct('dismiss');
    },
    onBackPress: () => {
      const b = latest.current.bar;
      if (!b.showEmojiPanel && !b.showActionPanel) return false;
      keyboardAct('dismiss');
      const state = { ...b, showEmojiPanel: false, showActionPanel: false, isFocus: false };
      latest.current.bar = state;
      setBar(state);
      return true;
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (bounds || !(h > 0)) return;
    setBounds({ min: h / 3, max: h });
    setBoxHeight(h / 3);
  };
  // Kept while the bounds stay: on the web a new handler gives the text box a new ref, which
  // reads its scroll size and so lays the page out again, on every drawing of the bar (each
  // message arriving in the chat above it).
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) => {
      if (!bounds) return;
      // A state of its own, since a web text box takes no native props.
      const h = e.nativeEvent.contentSize.height;
      setBoxHeight(Math.min(bounds.max, Math.max(bounds.min, h)));
    },
    [bounds],
  );

  const tile = Math.max(0, width / 4 - 30);
  const keyColor = Colors.bar_key;
  const below = bounds ? Math.floor((40 - bounds.min) / 2) : 20;

  return (
    <View style={styles.bar} testID="conversation2.bar">
      <View style={styles.main}>
        <Pressable
          style={styles.key}
          onPress={() => run('modeKey')}
          testID="conversation2.bar.mode"
        >
          <Icon name={bar.showTextInput ? 'speak' : 'keyboard'} size={36} color={keyColor} />
        </Pressable>
        <View style={styles.middle}>
          {bar.showTextInput ? (
            <View style={{ paddingBottom: below }}>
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
                style={[styles.box, { height: boxHeight }]}
                onLayout={onLayout}
                onContentSizeChange={onContentSizeChange}
                onChangeText={changeText}
                onFocus={() => run('focus')}
                onSubmitEditing={() => {
                  if (latest.current.text) sendText();
                  run('returnKey');
                }}
                testID="conversation2.bar.text"
              />
              <View
                style={[
                  styles.rule,
                  { backgroundColor: bar.isFocus ? Colors.bar_focus : Colors.bar_line },
                ]}
              />
            </View>
          ) : (
            <HoldToTalkPad
              onReport={(r) => latest.current.props.handleYY(r)}
              testID="conversation2.bar.pad"
            />
          )}
        </View>
        <Pressable
          style={styles.key}
          onPress={() => run('emojiKey')}
          testID="conversation2.bar.emoji"
        >
          <Icon name={bar.showEmojiPanel ? 'keyboard' : 'happy'} size={36} color={keyColor} />
        </Pressable>
        {text ? (
          <Button
            text="发送"
            size="mini"
            type="primary"
            style={styles.send}
            onPress={sendText}
            testID="conversation2.bar.send"
          />
        ) : (
          <Pressable
            style={styles.key}
            onPress={() => run('actionKey')}
            testID="conversation2.bar.action"
          >
            <Icon name="cricle" size={36} color={keyColor} />
          </Pressable>
        )}
      </View>
      <View
        style={[styles.panel, { height: bar.showActionPanel ? PANEL_HEIGHT : 0 }]}
        testID="conversation2.bar.actions"
      >
        <View style={styles.tiles}>
          <Pressable style={styles.column} onPress={sendImg} testID="conversation2.bar.picture">
            <View style={[styles.tile, { width: tile, height: tile }]}>
              <Icon name="ios-image-outline" size={36} color={keyColor} />
            </View>
            <Text style={[styles.label, { width: tile }]}>图 片</Text>
          </Pressable>
          <Pressable style={styles.column} onPress={sendLbs} testID="conversation2.bar.location">
            <View style={[styles.tile, { width: tile, height: tile }]}>
              <Icon name="ios-pin-outline" size={36} color={keyColor} />
            </View>
            <Text style={[styles.label, { width: tile }]}>位 置</Text>
          </Pressable>
          <View style={styles.column} />
          <View style={styles.column} />
        </View>
      </View>
      <View style={[styles.panel, { height: bar.showEmojiPanel ? PANEL_HEIGHT : 0 }]}>
        <EmojiPicker height={bar.showEmojiPanel ? PANEL_HEIGHT : 0} onEmojiSelected={onEmoji} />
      </View>
      {/* The keyboard's room, only while a keyboard is reported: a browser makes room itself. */}
      <View
        style={{ height: bar.isFocus && keyboardUp ? spacer : 0 }}
        testID="conversation2.bar.spacer"
      />
    </View>
  );
}
