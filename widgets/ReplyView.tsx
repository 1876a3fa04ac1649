import React, { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { PicUploader } from './PicUploader';
import {
  clamp,
  deliver,
  type PendingReply,
  type PictureGridHandle,
  type PictureGridProps,
  type ReplySubmit,
} from './components/replyRules';

export type { PendingReply, ReplySubmit } from './components/replyRules';

const PLACEHOLDER = '#bbb';

/** What differs between the bars built on this one. */
export interface ReplyBarOptions<R> {
  /** The hidden picture grid the picture button picks into. */
  Pictures: ComponentType<PictureGridProps>;
  /** The box's height: at first, its limits while typing, and right after a send. */
  box: { start: number; min: number; max: number; sent: number };
  /** The value handed over for the held text and pictures. */
  reply(text: string, imgs: string[]): R;
  /** An emoji button beside the picture button, without an action of its own. */
  emojiButton: boolean;
  /** "发送" with nothing to send closes the bar too. */
  closeWhenEmpty: boolean;
}

/** This kit's bar: the uploader's grid, a box from 46, the text always handed over. */
export const REPLY_VIEW_OPTIONS: ReplyBarOptions<PendingReply> = {
  Pictures: PicUploader,
  box: { start: 46, min: 46, max: 100, sent: 35 },
  reply: (contents, imgs) => ({ contents, imgs }),
  emojiButton: false,
  closeWhenEmpty: false,
};

const styles = StyleSheet.create({
  root: { backgroundColor: 'transparent' },
  open: { ...StyleSheet.absoluteFill, zIndex: 10 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  bar: { backgroundColor: Colors.basebg, paddingHorizontal: 10, paddingVertical: 10 },
  barOpen: { paddingTop: 5 },
  behind: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  tools: { flexDirection: 'row', paddingBottom: 5 },
  tool: { paddingHorizontal: 4, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  box: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.btn_primary_bg,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: Colors.black,
    textAlignVertical: 'top',
    // The box's own border shows where it is; a browser's focus ring would box it in.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  send: { marginLeft: 10, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16 },
});

export interface ReplyViewProps {
  onSubmit?: ReplySubmit;
  testID?: string;
}

export interface ReplyBarProps<R> {
  /** Gets the value; a promise it answers holds the bar's content until it resolves. */
  onSubmit?: (reply: R) => void | Promise<unknown>;
  testID: string;
  options: ReplyBarOptions<R>;
}

/**
 * The reply bar of the detail screens: a text box and "发送" at the bottom; focusing the box
 * opens it over the dimmed screen with a picture button and the pictures added so far. It
 * sends when there is a text or a picture, then empties itself and closes; a tap on the
 * dimmed area closes it and keeps what was typed.
 */
export function ReplyView({ onSubmit, testID = 'widgets.reply' }: ReplyViewProps) {
  return <ReplyBar onSubmit={onSubmit} testID={testID} options={REPLY_VIEW_OPTIONS} />;
}

/** The reply bar with the parts that differ between the kits given. */
export function ReplyBar<R>({ onSubmit, testID, options }: ReplyBarProps<R>) {
  const { Pictures, box: limits } = options;
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [imgs, setImgs] = useState<string[]>([]);
  const [height, setHeight] = useState(limits.start);
  const box = useRef<TextInput>(null);
  const pictures = useRef<PictureGridHandle>(null);
  const sending = useRef(false);

  const close = () => {
    box.current?.blur();
    setOpen(false);
  };

  const send = () => {
    box.current?.blur();
    if (sending.current) return;
    if (!text && imgs.length === 0) {
      if (options.closeWhenEmpty) setOpen(false);
      return;
    }
    sending.current = true;
    void deliver(onSubmit, options.reply(text, imgs), () => {
      setText('');
      setHeight(limits.sent);
      setImgs([]);
      pictures.current?.clear();
      setOpen(false);
    }).finally(() => {
      sending.current = false;
    });
  };

  return (
    <View style={[styles.root, open && styles.open]} testID={testID}>
      {open ? <Pressable style={styles.dim} onPress={close} testID={`${testID}.mask`} /> : null}
      <View style={[styles.bar, open && styles.barOpen]}>
        {/* Behind the bar's parts: a tap beside them closes the bar, one on them stays there. */}
        <Pressable style={styles.behind} onPress={close} accessible={false} />
        <View style={open ? null : styles.hidden} pointerEvents="box-none">
          <Pictures ref={pictures} hideAddBtn onUploaded={setImgs} testID={`${testID}.pictures`} />
          <View style={styles.tools} pointerEvents="box-none">
            {options.emojiButton ? (
              // Shown as the other bars show it; this bar has no emoji keyboard to open.
              <Pressable
                style={styles.tool}
                // A tap stays on the button: it neither closes the bar nor does anything else.
                onPress={() => undefined}
                accessibilityRole="button"
                accessibilityLabel="表情"
                testID={`${testID}.emoji`}
              >
                <Icon name="ios-happy-outline" size={24} color={Colors.grey} />
              </Pressable>
            ) : null}
            <Pressable
              style={styles.tool}
              onPress={() => pictures.current?.pickImage()}
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              testID={`${testID}.picture`}
            >
              <Icon name="ios-image-outline" size={24} color={Colors.grey} />
            </Pressable>
          </View>
        </View>
        <View style={styles.row} pointerEvents="box-none">
          <TextInput
            ref={box}
            style={[styles.box, { height }]}
            value={text}
            placeholder="请输入..."
            placeholderTextColor={PLACEHOLDER}
            multiline
            underlineColorAndroid="transparent"
            onFocus={() => setOpen(true)}
            onChangeText={setText}
            onContentSizeChange={(e) =>
              setHeight(clamp(e.nativeEvent.contentSize.height, limits.min, limits.max))
            }
            testID={`${testID}.text`}
          />
          <Button
            text="发送"
            type="primary"
            style={styles.send}
            onPress={send}
            testID={`${testID}.send`}
          />
        </View>
      </View>
    </View>
  );
}
