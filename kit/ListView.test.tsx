import React from 'react';
import { FlatList, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fixedLayout, FlatListView, LIST_WINDOW } from './ListView';

const rows = Array.from({ length: 50 }, (_, i) => `行${i}`);

async function listWith(props: Record<string, unknown>) {
  await render(
    <FlatListView<string>
      firstLoader
      onFetch={(_page, done) => done(rows, { allLoaded: true })}
      rowView={(row) => <Text>{row}</Text>}
      {...props}
    />,
  );
  return screen.UNSAFE_getByType(FlatList).props as Record<string, unknown>;
}

describe('FlatListView windows', () => {
  it.each([
    { itemHeight: 44, headerHeight: 0, index: 0, offset: 0 },
    { itemHeight: 44, headerHeight: 0, index: 10, offset: 440 },
    { itemHeight: 61, headerHeight: 120, index: 3, offset: 303 },
  ])(
    'places row $index of height $itemHeight under a $headerHeight header at $offset',
    ({ itemHeight, headerHeight, index, offset }) => {
      expect(fixedLayout(itemHeight, headerHeight)(rows, index)).toEqual({
        length: itemHeight,
        offset,
        index,
      });
    },
  );

  it('tells the list where rows lie when their height is known, and measures them otherwise', async () => {
    const known = await listWith({ itemHeight: 44, headerHeight: 20 });
    const layout = known.getItemLayout as (d: unknown, i: number) => { offset: number };
    expect(layout(rows, 5).offset).toBe(240);
    expect(known.itemHeight).toBeUndefined();
    const measured = await listWith({});
    expect(measured.getItemLayout).toBeUndefined();
  });

  it('draws a window fit for a fast scroll, unless the caller chooses one', async () => {
    expect(await listWith({})).toMatchObject(LIST_WINDOW);
    expect(await listWith({ windowSize: 5, initialNumToRender: 3 })).toMatchObject({
      windowSize: 5,
      initialNumToRender: 3,
      maxToRenderPerBatch: LIST_WINDOW.maxToRenderPerBatch,
    });
  });
});
