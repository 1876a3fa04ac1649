import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { PicUploader, type UploaderHandle } from './PicUploader';
import { clamp, deliver, type ReplySubmit } from './components/replyRules';

export type { PendingReply, ReplySubmit } from './components/replyRules';

const MIN_BOX = 46;
const MAX_BOX = 100;
/** The box right after a send, until its content height is reported again. */
const SENT_BOX = 35;
const PLACEHOLDER = '#bbb';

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

/**
 * The reply bar of the detail screens: a text box and "发送" at the bottom; focusing the box
 * opens it over the dimmed screen with a picture button and the pictures added so far. It
 * sends when there is a text or a picture, then empties itself and closes; a tap on the
 * dimmed area closes it and keeps what was typed.
 */
export function ReplyView({ onSubmit, testID = 'widgets.reply' }: ReplyViewProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [imgs, setImgs] = useState<string[]>([]);
  const [height, setHeight] = useState(MIN_BOX);
  const box = useRef<TextInput>(null);
  const pictures = useRef<UploaderHandle>(null);
  const sending = useRef(false);

  const close = () => {
    box.current?.blur();
    setOpen(false);
  };

  const send = () => {
    box.current?.blur();
    if (sending.current || (!text && imgs.length === 0)) return;
    sending.current = true;
    void deliver(onSubmit, { contents: text, imgs }, () => {
      setText('');
      setHeight(SENT_BOX);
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
          <PicUploader
            ref={pictures}
            hideAddBtn
            onUploaded={setImgs}
            testID={`${testID}.pictures`}
          />
          <View style={styles.tools} pointerEvents="box-none">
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
              setHeight(clamp(e.nativeEvent.contentSize.height, MIN_BOX, MAX_BOX))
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
