import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoPicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { Svg } from '@/kit/Svg';
import { ReplyView, type Reply2 } from './ReplyView';
import { ReplyView2 } from './ReplyView2';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    readable: (uri: string) => Promise.resolve({ uri, release: () => undefined }),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: jest.fn(),
      renderAsync: async () => ({ saveAsync: async () => ({ uri }) }),
    }),
  },
}));

const HOST = 'https://platform.example.cn/';

beforeEach(() => {
  jest.useFakeTimers();
  global.host = HOST;
  global.me = null;
  global.store = undefined;
  global.keyboardHeight = 260;
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

async function mount(ui: React.ReactElement) {
  await render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
  await settle();
}

const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
const textOf = (prefix: string) => screen.getByTestId(`${prefix}.text`).props.value as string;
const contentSize = (prefix: string, height: number) =>
  fireEvent(screen.getByTestId(`${prefix}.text`), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height } },
  });

/** Opens the bar's picture pick and takes one library photo; answers the tile count. */
async function addPhoto(prefix: string, name = 'a') {
  fireEvent(screen.getByTestId(`${prefix}.text`), 'focus');
  if (prefix === 'gen2.reply2') fireEvent.press(screen.getByTestId(`${prefix}.add`));
  fireEvent(screen.getByTestId(`${prefix}.pictures`), 'layout', {
    nativeEvent: { layout: { width: 370, height: 0 } },
  });
  jest.mocked(ExpoPicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///DCIM/${name}.jpg`, width: 800, height: 600 }],
  } as ExpoPicker.ImagePickerResult);
  fireEvent.press(screen.getByTestId(`${prefix}.picture`));
  fireEvent.press(screen.getByTestId('kit.actionsheet.option.3'));
  await settle();
  return screen.queryAllByTestId(
    new RegExp(`^${prefix.replace('.', '\\.')}\\.pictures\\.tile\\.\\d+$`),
  ).length;
}

/** A post the test settles: each call answers a promise resolved or rejected later. */
function heldPosts() {
  const outcomes: { resolve: () => void; reject: () => void }[] = [];
  const onSubmit = jest.fn(
    (_r: Reply2) =>
      new Promise<void>((resolve, reject) =>
        outcomes.push({ resolve, reject: () => reject(new Error('网络不可用')) }),
      ),
  );
  return { onSubmit, outcomes };
}

describe.each([
  {
    bar: 'ReplyView',
    prefix: 'gen2.reply',
    Bar: ReplyView,
    send: () => fireEvent.press(screen.getByTestId('gen2.reply.send')),
  },
  {
    bar: 'ReplyView2',
    prefix: 'gen2.reply2',
    Bar: ReplyView2,
    send: () =>
      fireEvent(screen.getByTestId('gen2.reply2.text'), 'keyPress', {
        nativeEvent: { key: 'Enter' },
      }),
  },
])('the second kit’s $bar', ({ prefix, Bar, send }) => {
  it('keeps the text and the pictures of a failed post, sends nothing more meanwhile, and clears once one succeeds', async () => {
    const { onSubmit, outcomes } = heldPosts();
    await mount(<Bar onSubmit={onSubmit} />);
    expect(await addPhoto(prefix)).toBe(1);
    fireEvent.changeText(screen.getByTestId(`${prefix}.text`), '井盖已修好');
    send();
    send();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => outcomes[0].reject());
    await settle();
    expect(textOf(prefix)).toBe('井盖已修好');
    expect(screen.getByTestId(`${prefix}.pictures.tile.0`)).toBeTruthy();
    send();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onSubmit.mock.calls[1][0]).toEqual(onSubmit.mock.calls[0][0]);
    await act(async () => outcomes[1].resolve());
    expect(textOf(prefix)).toBe('');
    expect(screen.queryByTestId(`${prefix}.pictures.tile.0`)).toBeNull();
  });
});

describe('the second kit’s ReplyView', () => {
  const P = 'gen2.reply';

  it.each([
    { content: 10, height: 25 },
    { content: 60, height: 60 },
    { content: 400, height: 100 },
  ])(
    'starts its box at 30 and holds a text $content high at $height',
    async ({ content, height }) => {
      await mount(<ReplyView />);
      expect(heightOf(`${P}.text`)).toBe(30);
      contentSize(P, content);
      expect(heightOf(`${P}.text`)).toBe(height);
    },
  );

  it('sends pictures alone without contents, then 35 high and nothing on a second send', async () => {
    const sent: Reply2[] = [];
    await mount(<ReplyView onSubmit={(r) => void sent.push(r)} />);
    await addPhoto(P);
    contentSize(P, 80);
    fireEvent.press(screen.getByTestId(`${P}.send`));
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toHaveProperty('contents');
    expect(sent[0].imgs).toEqual([expect.stringMatching(/^https:\/\/platform\.example\.cn\//)]);
    expect(heightOf(`${P}.text`)).toBe(35);
    expect(screen.queryByTestId(`${P}.mask`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${P}.send`));
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('closes on "发送" with nothing to send, calling nothing', async () => {
    const onSubmit = jest.fn();
    await mount(<ReplyView onSubmit={onSubmit} />);
    fireEvent(screen.getByTestId(`${P}.text`), 'focus');
    expect(screen.getByTestId(`${P}.mask`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${P}.send`));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${P}.mask`)).toBeNull();
  });

  it('shows an emoji button while open that does nothing', async () => {
    await mount(<ReplyView />);
    fireEvent(screen.getByTestId(`${P}.text`), 'focus');
    fireEvent.press(screen.getByTestId(`${P}.emoji`));
    expect(screen.queryByTestId('kit.actionsheet')).toBeNull();
    expect(screen.getByTestId(`${P}.mask`)).toBeTruthy();
  });
});

describe('the second kit’s ReplyView2', () => {
  const P = 'gen2.reply2';
  const icons = () => screen.UNSAFE_getAllByType(Svg).map((s) => s.props.icon as string);

  it('with pictures and no text keeps the action toggle and no "发送"; Enter sends "上传图片"', async () => {
    const sent: Reply2[] = [];
    await mount(<ReplyView2 onSubmit={(r) => void sent.push(r)} />);
    await addPhoto(P);
    expect(screen.queryByTestId(`${P}.send`)).toBeNull();
    expect(screen.getByTestId(`${P}.add`)).toBeTruthy();
    fireEvent(screen.getByTestId(`${P}.text`), 'keyPress', { nativeEvent: { key: 'Enter' } });
    await settle();
    expect(sent).toEqual([{ contents: '上传图片', imgs: [expect.any(String)] }]);
    // Other keys send nothing.
    fireEvent.changeText(screen.getByTestId(`${P}.text`), '好');
    fireEvent(screen.getByTestId(`${P}.text`), 'keyPress', { nativeEvent: { key: 'a' } });
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId(`${P}.send`)).toBeTruthy();
  });

  it.each([
    ['a final emoji code goes whole', '好[微笑]', '好[微笑', '好'],
    ['a "]" that closes no code goes alone', '数组[a]', '数组[a', '数组[a'],
    ['a character from the middle', '你好[微笑]', '你[微笑]', '你[微笑]'],
  ])('backspace: %s', async (_n, before, after, kept) => {
    await mount(<ReplyView2 />);
    fireEvent.changeText(screen.getByTestId(`${P}.text`), before);
    fireEvent.changeText(screen.getByTestId(`${P}.text`), after);
    expect(textOf(P)).toBe(kept);
  });

  it('appends emoji codes and takes a whole one off with the delete key, drawn "ios-wrong-o"', async () => {
    await mount(<ReplyView2 />);
    expect(icons()).toEqual(['happy', 'cricle']);
    fireEvent.changeText(screen.getByTestId(`${P}.text`), '好');
    fireEvent.press(screen.getByTestId(`${P}.emoji`));
    await settle();
    expect(heightOf(`${P}.emojis`)).toBe(260);
    expect(icons().slice(0, 1)).toEqual(['keyboard']);
    expect(icons()).toContain('ios-wrong-o');
    fireEvent.press(screen.getByTestId('widgets.emoji.[微笑]'));
    expect(textOf(P)).toBe('好[微笑]');
    fireEvent.press(screen.getByTestId('widgets.emoji.del.0'));
    expect(textOf(P)).toBe('好');
  });

  it('holds its box between 30 and 90 whatever its first layout, and back to 30 after a send', async () => {
    await mount(<ReplyView2 onSubmit={() => undefined} />);
    expect(heightOf(`${P}.text`)).toBe(30);
    fireEvent(screen.getByTestId(`${P}.text`), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300, x: 0, y: 0 } },
    });
    expect(heightOf(`${P}.text`)).toBe(30);
    for (const [content, held] of [
      [10, 30],
      [60, 60],
      [200, 90],
    ]) {
      contentSize(P, content);
      expect(heightOf(`${P}.text`)).toBe(held);
    }
    fireEvent.changeText(screen.getByTestId(`${P}.text`), '收到');
    fireEvent.press(screen.getByTestId(`${P}.send`));
    await settle();
    expect(heightOf(`${P}.text`)).toBe(30);
  });

  it('keeps the mask after a send until the next tap outside the bar', async () => {
    await mount(<ReplyView2 onSubmit={() => undefined} />);
    fireEvent(screen.getByTestId(`${P}.text`), 'focus');
    fireEvent.changeText(screen.getByTestId(`${P}.text`), '收到');
    fireEvent.press(screen.getByTestId(`${P}.send`));
    await settle();
    expect(textOf(P)).toBe('');
    fireEvent.press(screen.getByTestId(`${P}.mask`));
    expect(screen.queryByTestId(`${P}.mask`)).toBeNull();
  });
});
