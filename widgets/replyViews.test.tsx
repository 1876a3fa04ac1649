import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';
import { ReplyView } from './ReplyView';
import { ReplyView2 } from './ReplyView2';
import type { PendingReply, ReplySubmit } from './components/replyRules';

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

beforeEach(() => {
  jest.useFakeTimers();
  resetUploadQueueForTests();
  global.host = 'https://platform.example.cn/';
  global.me = null;
  global.keyboardHeight = 260;
  // No keyboard up when a test starts.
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
}

/** Adds a gallery photo through the bar's own picture button. */
async function addPhoto(prefix: string) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/a.jpg', width: 800, height: 600 }],
  } as ImagePicker.ImagePickerResult);
  fireEvent.press(screen.getByTestId(`${prefix}.picture`));
  fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
  await settle();
  return [...UploadQueue.query.values()].map((e) => e.uri);
}

const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

describe.each([
  { bar: 'ReplyView', prefix: 'widgets.reply', Bar: ReplyView, picturesOnly: '' },
  { bar: 'ReplyView2', prefix: 'widgets.reply2', Bar: ReplyView2, picturesOnly: '上传图片' },
])('$bar', ({ prefix, Bar, picturesOnly }) => {
  /** Opens the bar and, for the chat bar, the attachment panel with its picture button. */
  const openPictures = async () => {
    fireEvent(screen.getByTestId(`${prefix}.text`), 'focus');
    if (prefix === 'widgets.reply2') fireEvent.press(screen.getByTestId(`${prefix}.add`));
  };

  it(`sends pictures alone with the text "${picturesOnly}", then nothing on a second send`, async () => {
    const sent: PendingReply[] = [];
    await mount(<Bar onSubmit={(r) => void sent.push(r)} />);
    await openPictures();
    const urls = await addPhoto(prefix);
    expect(urls).toHaveLength(1);
    expect(screen.getByTestId(`${prefix}.pictures.tile.0`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${prefix}.send`));
    await settle();
    expect(sent).toEqual([{ contents: picturesOnly, imgs: urls }]);
    expect(screen.queryByTestId(`${prefix}.pictures.tile.0`)).toBeNull();
    // Nothing left to send: the chat bar shows its add toggle again, the reply bar sends nothing.
    if (prefix === 'widgets.reply') fireEvent.press(screen.getByTestId(`${prefix}.send`));
    else expect(screen.queryByTestId(`${prefix}.send`)).toBeNull();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('keeps the text while the post it answered fails, and clears once one succeeds', async () => {
    const outcomes: { resolve: () => void; reject: () => void }[] = [];
    const onSubmit = jest.fn<ReturnType<ReplySubmit>, Parameters<ReplySubmit>>(
      () =>
        new Promise<void>((resolve, reject) =>
          outcomes.push({ resolve, reject: () => reject(new Error('x')) }),
        ),
    );
    await mount(<Bar onSubmit={onSubmit} />);
    const box = screen.getByTestId(`${prefix}.text`);
    fireEvent(box, 'focus');
    fireEvent.changeText(box, '井盖已修好');
    fireEvent.press(screen.getByTestId(`${prefix}.send`));
    fireEvent.press(screen.getByTestId(`${prefix}.send`));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => outcomes[0].reject());
    expect(screen.getByTestId(`${prefix}.text`).props.value).toBe('井盖已修好');
    fireEvent.press(screen.getByTestId(`${prefix}.send`));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    await act(async () => outcomes[1].resolve());
    expect(screen.getByTestId(`${prefix}.text`).props.value).toBe('');
    expect(onSubmit.mock.calls.map((c) => c[0].contents)).toEqual(['井盖已修好', '井盖已修好']);
  });
});

describe('ReplyView', () => {
  it.each([
    { content: 20, height: 46 },
    { content: 72, height: 72 },
    { content: 400, height: 100 },
  ])('holds a text of $content high in a box of $height', async ({ content, height }) => {
    await mount(<ReplyView />);
    fireEvent(screen.getByTestId('widgets.reply.text'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: content } },
    });
    expect(heightOf('widgets.reply.text')).toBe(height);
  });

  it('opens over a dimmed screen on focus and closes on a tap there, keeping the text', async () => {
    await mount(<ReplyView />);
    expect(screen.queryByTestId('widgets.reply.mask')).toBeNull();
    fireEvent(screen.getByTestId('widgets.reply.text'), 'focus');
    fireEvent.changeText(screen.getByTestId('widgets.reply.text'), '稍后处理');
    fireEvent.press(screen.getByTestId('widgets.reply.mask'));
    expect(screen.queryByTestId('widgets.reply.mask')).toBeNull();
    expect(screen.getByTestId('widgets.reply.text').props.value).toBe('稍后处理');
  });
});

describe('ReplyView2', () => {
  const panel = () => heightOf('widgets.reply2.emojis');
  const keyboard = (shown: boolean, height = 0) =>
    act(() =>
      DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
        endCoordinates: { height, screenX: 0, screenY: 0, width: 390 },
      }),
    );

  it('opens its panels 260 high until a keyboard height is recorded, then at that height', async () => {
    await mount(<ReplyView2 />);
    fireEvent.press(screen.getByTestId('widgets.reply2.emoji'));
    expect(panel()).toBe(260);
    await keyboard(true, 301);
    expect(global.keyboardHeight).toBe(301);
    expect(panel()).toBe(301);
    // A bar made later starts at the recorded height.
    screen.unmount();
    await mount(<ReplyView2 />);
    fireEvent.press(screen.getByTestId('widgets.reply2.add'));
    expect(heightOf('widgets.reply2.actions')).toBe(301);
    expect(panel()).toBe(0);
  });

  it.each([
    { name: 'after the keyboard has gone', keyboardUp: true },
    { name: 'at once with no keyboard up (the web build)', keyboardUp: false },
  ])('switches from the text box to the emoji panel $name', async ({ keyboardUp }) => {
    await mount(<ReplyView2 />);
    fireEvent(screen.getByTestId('widgets.reply2.text'), 'focus');
    if (keyboardUp) await keyboard(true, 280);
    fireEvent.press(screen.getByTestId('widgets.reply2.emoji'));
    if (keyboardUp) {
      expect(panel()).toBe(0);
      await keyboard(false);
    }
    expect(panel()).toBe(keyboardUp ? 280 : 260);
  });

  it('puts emoji tokens at the end and deletes a token whole', async () => {
    await mount(<ReplyView2 />);
    fireEvent.changeText(screen.getByTestId('widgets.reply2.text'), '好');
    fireEvent.press(screen.getByTestId('widgets.reply2.emoji'));
    fireEvent.press(screen.getByTestId('widgets.emoji.[微笑]'));
    expect(screen.getByTestId('widgets.reply2.text').props.value).toBe('好[微笑]');
    fireEvent.press(screen.getByTestId('widgets.emoji.del.0'));
    expect(screen.getByTestId('widgets.reply2.text').props.value).toBe('好');
  });
});
