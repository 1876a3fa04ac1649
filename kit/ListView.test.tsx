import React from 'react';
import { FlatList, SectionList, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  fixedLayout,
  FlatListView,
  LIST_WINDOW,
  ListView,
  sectionedLayout,
  type ItemLayout,
  type ListHandle,
} from './ListView';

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

describe('ListView sections at their known heights', () => {
  /** Three sections of 4, 1 and 30 rows; rows of section "b" are taller. */
  const PAGE: Record<string, Record<string, string>> = {
    a: Object.fromEntries(Array.from({ length: 4 }, (_, i) => [`r${i}`, `a${i}`])),
    b: { r0: 'b0' },
    c: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`r${i}`, `c${i}`])),
  };
  const rowHeight = (row: string) => (row.startsWith('b') ? 58 : 46);

  async function sectioned(props: Record<string, unknown>) {
    const ref = React.createRef<ListHandle>();
    const failed = jest.fn();
    await render(
      <ListView<string>
        ref={ref}
        withSections
        firstLoader
        onFetch={(_page, done) => done([PAGE as unknown as string], { allLoaded: true })}
        rowView={(row) => <Text>{row}</Text>}
        sectionHeaderView={(_rows, key) => <Text>{key}</Text>}
        initialNumToRender={3}
        onScrollToIndexFailed={failed}
        {...props}
      />,
    );
    const list = screen.UNSAFE_getByType(SectionList).props as Record<string, unknown>;
    return {
      ref,
      failed,
      layout: list.getItemLayout as ((d: unknown, i: number) => ItemLayout) | undefined,
    };
  }

  it.each([
    // Items: header a (0), rows a0..a3 (1-4), footer a (5), header b (6), b0 (7), footer b (8), header c (9).
    { index: 0, offset: 10, length: 30 },
    { index: 4, offset: 10 + 30 + 3 * 46, length: 46 },
    { index: 6, offset: 10 + 30 + 4 * 46, length: 30 },
    { index: 7, offset: 10 + 60 + 4 * 46, length: 58 },
    { index: 9, offset: 10 + 60 + 4 * 46 + 58 + 12, length: 30 },
  ])('places item $index at $offset from the heights of the parts', ({ index, offset, length }) => {
    const at = sectionedLayout(
      [
        { header: 30, rows: [46, 46, 46, 46] },
        { header: 30, rows: [58], footer: 12 },
        { header: 30, rows: Array(30).fill(46) },
      ],
      10,
    );
    expect(at(index)).toEqual({ index, offset, length });
  });

  it('places an index past the end at the end', () => {
    expect(sectionedLayout([{ header: 30, rows: [46] }])(9)).toEqual({
      index: 9,
      offset: 76,
      length: 0,
    });
  });

  it('lays the sections out from the heights it is told and jumps to a section without measuring', async () => {
    const known = await sectioned({ rowHeight, sectionHeaderHeight: 30 });
    expect(known.layout?.(null, 9)).toEqual({ index: 9, offset: 60 + 4 * 46 + 58, length: 30 });
    expect(known.layout?.(null, 10)).toEqual({ index: 10, offset: 90 + 4 * 46 + 58, length: 46 });
    await act(async () =>
      known.ref.current?.scrollToLocation?.({ sectionIndex: 2, itemIndex: 5, animated: false }),
    );
    expect(known.failed).not.toHaveBeenCalled();

    // Without the heights the rows below the first drawing are not laid out: the jump fails.
    const measured = await sectioned({});
    expect(measured.layout).toBeUndefined();
    await act(async () =>
      measured.ref.current?.scrollToLocation?.({ sectionIndex: 2, itemIndex: 5, animated: false }),
    );
    expect(measured.failed).toHaveBeenCalled();
  });

  it('measures the rows when only some heights are known', async () => {
    expect((await sectioned({ rowHeight })).layout).toBeUndefined();
  });
});
