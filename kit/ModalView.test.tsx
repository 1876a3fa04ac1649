import React, { createRef, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hostChildren, hostParent } from '@/kit/testing/hostTree';
import {
  ModalView,
  type CloseAction,
  type ModalViewHandle,
  type ModalViewProps,
} from './ModalView';

const calls: string[] = [];
const log = (name: string) => () => calls.push(name);

/** A caller as the kit expects one: it keeps `open` in its state and clears it in `onClosed`. */
function Caller({
  handle,
  external,
  ...rest
}: Partial<ModalViewProps> & {
  handle?: React.Ref<ModalViewHandle>;
  external?: (close: () => void) => void;
}) {
  const [open, setOpen] = useState(true);
  useEffect(() => external?.(() => setOpen(false)), [external]);
  return (
    <ModalView
      open={open}
      ref={handle}
      onCancel={log('cancel')}
      onChange={log('change')}
      onClosed={() => {
        calls.push('closed');
        setOpen(false);
      }}
      {...rest}
    >
      <Text>内容</Text>
    </ModalView>
  );
}

const swipe = async (dy: number) => {
  const box = screen.getByTestId('kit.modal');
  await fireEvent(box, 'touchStart', { nativeEvent: { pageY: 400 } });
  await fireEvent(box, 'responderMove', { nativeEvent: { pageY: 400 + dy } });
  await fireEvent(box, 'responderRelease', { nativeEvent: { pageY: 400 + dy } });
};

beforeEach(() => {
  calls.length = 0;
});

describe('ModalView', () => {
  let externalClose: () => void = () => undefined;
  const handle = createRef<ModalViewHandle>();

  it.each([
    {
      how: '确定',
      act: () => fireEvent.press(screen.getByTestId('kit.modal.confirm')),
      expected: ['change', 'closed'],
    },
    {
      how: '取消',
      act: () => fireEvent.press(screen.getByTestId('kit.modal.cancel')),
      expected: ['cancel', 'closed'],
    },
    { how: 'a swipe down', act: () => swipe(120), expected: ['closed'] },
    {
      how: 'the backdrop',
      act: () => fireEvent.press(screen.getByTestId('kit.modal.backdrop')),
      expected: ['closed'],
    },
    { how: 'the caller', act: () => act(() => externalClose()), expected: ['closed'] },
    { how: 'close()', act: () => act(() => handle.current!.close()), expected: ['closed'] },
  ])('reports onClosed once when $how closes it', async ({ act: close, expected }) => {
    await render(<Caller swipeToClose handle={handle} external={(c) => (externalClose = c)} />);
    await close();
    expect(calls).toEqual(expected);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('a short swipe, or one without swipeToClose, leaves it open', async () => {
    await render(<Caller swipeToClose />);
    await swipe(20);
    expect(screen.getByText('内容')).toBeTruthy();
    calls.length = 0;
    await render(<Caller />);
    await swipe(200);
    expect(calls).toEqual([]);
  });

  it('closes through the action handed to renderBar, running its function first', async () => {
    let close: CloseAction = () => undefined;
    await render(
      <Caller
        renderBar={(c) => {
          close = c;
          return <Text>自己的栏</Text>;
        }}
      />,
    );
    expect(screen.queryByTestId('kit.modal.bar')).toBeNull();
    await act(() => close(log('mine')));
    expect(calls).toEqual(['mine', 'closed']);
  });

  it('reports onOpened once it has opened, also after open()', async () => {
    const onOpened = jest.fn();
    const ref = createRef<ModalViewHandle>();
    await render(<ModalView ref={ref} onOpened={onOpened} />);
    expect(onOpened).not.toHaveBeenCalled();
    await act(() => ref.current!.open());
    await waitFor(() => expect(onOpened).toHaveBeenCalledTimes(1));
  });

  it.each([
    { name: 'on top by default', props: {}, order: ['kit.modal.bar', 'kit.modal.content'] },
    {
      name: 'below with barPosition bottom',
      props: { barPosition: 'bottom' as const },
      order: ['kit.modal.content', 'kit.modal.bar'],
    },
    { name: 'absent with showBar false', props: { showBar: false }, order: ['kit.modal.content'] },
  ])('draws the bar $name', async ({ props, order }) => {
    await render(<ModalView open title="标题" {...props} />);
    const column = hostParent(screen.getByTestId('kit.modal.content'))!;
    expect(hostChildren(column).map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual(
      order,
    );
  });

  it('is 280 high unless told, and takes a style flex as its flex-grow', async () => {
    await render(<ModalView open />);
    expect(StyleSheet.flatten(screen.getByTestId('kit.modal').props.style).height).toBe(280);
    await render(<ModalView open style={{ flex: 1, height: undefined }} />);
    expect(StyleSheet.flatten(screen.getByTestId('kit.modal').props.style)).toMatchObject({
      flexGrow: 1,
    });
  });
});
