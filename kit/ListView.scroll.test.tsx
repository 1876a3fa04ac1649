import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlatListView, ListView, type ListHandle } from './ListView';

const rows = ['a', 'b'];
const fetchAll = (_page: number, deliver: (rows: string[], o: { allLoaded: boolean }) => void) =>
  deliver(rows, { allLoaded: true });

describe.each([
  [
    'ListView',
    (ref: React.Ref<ListHandle>, own?: boolean) => (
      <ListView<string>
        ref={ref}
        testID="list"
        firstLoader
        onFetch={fetchAll}
        rowView={(row) => <Text>{row}</Text>}
        scrollEnabled={own}
      />
    ),
  ],
  [
    'FlatListView',
    (ref: React.Ref<ListHandle>, own?: boolean) => (
      <FlatListView<string>
        ref={ref}
        testID="list"
        firstLoader
        onFetch={fetchAll}
        rowView={(row) => <Text>{row}</Text>}
        scrollEnabled={own}
      />
    ),
  ],
])('%s setNativeProps', (_name, draw) => {
  it('stops and allows scrolling, over the caller’s own setting', async () => {
    const ref = createRef<ListHandle>();
    await render(draw(ref, true));
    await screen.findByText('b');
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
    await act(() => ref.current!.setNativeProps({ scrollEnabled: false }));
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(false);
    // Anything but a flag leaves it as it is.
    await act(() => ref.current!.setNativeProps({}));
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(false);
    await act(() => ref.current!.setNativeProps({ scrollEnabled: true }));
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
  });
});
