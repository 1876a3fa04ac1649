/*
 * Renders Preview, DL and Panel and checks the result through test IDs, texts and flattened
 * styles. The Preview cases follow its open sections through presses and new items, then look at
 * which values get drawn. Label and value cases run one input through both Preview and DL, since
 * the two share the label width but differ on falsy values. Row test IDs carry the item's index in
 * the whole list, tip rows included, so a changed fixture shifts the IDs used in the presses.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hostAll, hostChildren } from '@/kit/testing/hostTree';
import { DL } from './DL';
import { Panel } from './Panel';
import { Preview, type PreviewItem } from './Preview';

/**
 * Tip rows sit at indexes 0 and 3, so rows 1 and 2 belong to section 0 and row 4 to section 3.
 * Those indexes are also the suffixes of the arrow test IDs.
 */
const sections: PreviewItem[] = [
  { key: 'tip', dt: '基本信息' },
  { dt: '姓名', dd: '张三' },
  { dt: '电话', dd: '123' },
  { key: 'tip', dt: '处理情况' },
  { dt: '结果', dd: '已办结' },
];

/**
 * Gives undefined when the label has no style at all, which is how Preview leaves a label without
 * a fixed width.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.width;

describe('Preview sections', () => {
  it('with wrap opens only the first section and flips sections by their arrows', async () => {
    await render(<Preview wrap items={sections} />);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('123')).toBeTruthy();
    // Row 4 is left out because the open record starts as { 0: true } and has no entry for 3.
    expect(screen.queryByText('已办结')).toBeNull();
    // The heading of a closed section stays.
    expect(screen.getByText('处理情况')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('kit.preview.arrow.3'));
    expect(screen.getByText('已办结')).toBeTruthy();

    // Each arrow flips only its own entry, so closing section 0 leaves section 3 open.
    await fireEvent.press(screen.getByTestId('kit.preview.arrow.0'));
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.queryByText('123')).toBeNull();
    expect(screen.getByText('已办结')).toBeTruthy();
  });

  it('keeps the open sections by position when new items arrive', async () => {
    const { rerender } = await render(<Preview wrap items={sections} />);
    await fireEvent.press(screen.getByTestId('kit.preview.arrow.3'));
    // The items are new objects but the tips stay at 0 and 3, so the open record still matches
    // them. Tip rows have no dd, and the && keeps it undefined instead of making the text
    // "undefined!".
    await rerender(
      <Preview wrap items={sections.map((s) => ({ ...s, dd: s.dd && `${s.dd}!` }))} />,
    );
    expect(screen.getByText('已办结!')).toBeTruthy();
    expect(screen.getByText('张三!')).toBeTruthy();
  });

  it('without wrap draws every row and no arrows', async () => {
    await render(<Preview items={sections} />);
    // Section 3 has no open entry here either, yet its row is drawn: Preview consults the open
    // record only when wrap is set.
    for (const text of ['张三', '123', '已办结']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('kit.preview.arrow.0')).toBeNull();
    expect(screen.queryByTestId('kit.preview.arrow.3')).toBeNull();
  });
});

describe('labels', () => {
  // The fixed width of 140 starts between 8 and 9 characters and applies only side by side. The
  // number has ten digits and still gets no width, so digits of a numeric label don't count as a
  // long text.
  it.each([
    { name: '9 characters, side by side', dt: '一二三四五六七八九', drt: undefined, width: 140 },
    {
      name: '8 characters, side by side',
      dt: '一二三四五六七八',
      drt: undefined,
      width: undefined,
    },
    { name: '9 characters, column', dt: '一二三四五六七八九', drt: 'column', width: undefined },
    { name: 'a long number', dt: 1234567890, drt: undefined, width: undefined },
  ])('Preview and DL: $name', async ({ dt, drt, width }) => {
    await render(<Preview items={[{ dt, dd: 'v', drt }]} />);
    expect(widthOf('kit.preview.label.0')).toBe(width);
    await screen.unmount();
    await render(<DL dt={dt} dd="v" drt={drt} />);
    expect(widthOf('kit.dl.label')).toBe(width);
  });
});

describe('values', () => {
  // Preview leaves out only null, undefined and false, so 0 becomes the text "0". DL is expected
  // to drop the same 0 while keeping its label.
  it.each([
    { dd: 0, preview: '0', dl: false },
    { dd: '', preview: '', dl: false },
    { dd: 'x', preview: 'x', dl: true },
  ])('dd $dd: Preview draws it, DL only when truthy', async ({ dd, preview, dl }) => {
    await render(<Preview items={[{ dt: '数量', dd }]} />);
    // Counts the host children of the value box, which tells a drawn Text from a box that was left
    // empty.
    expect(hostChildren(screen.getByTestId('kit.preview.value.0'))).toHaveLength(1);
    expect(screen.getByText(preview, { exact: true })).toBeTruthy();
    await screen.unmount();
    await render(<DL dt="数量" dd={dd} />);
    expect(screen.getByText('数量')).toBeTruthy();
    expect(screen.queryAllByText(String(dd), { exact: true }).length > 0).toBe(dl);
  });

  // The value box itself is still there for these inputs; only its content is missing.
  it.each([null, undefined, false] as const)('dd %s draws no value in Preview', async (dd) => {
    await render(<Preview items={[{ dt: '数量', dd }]} />);
    expect(hostChildren(screen.getByTestId('kit.preview.value.0'))).toHaveLength(0);
  });

  it('an html row draws the fragment as text and an empty one draws an empty value', async () => {
    await render(
      <Preview
        items={[
          { dt: '内容', dd: '<p>第一段<b>加粗</b></p>', key: 'html' },
          { dt: '空', dd: '', key: 'html' },
        ]}
      />,
    );
    // The HTML parser loads with the first fragment drawn.
    expect(await screen.findByText('加粗')).toBeTruthy();
    // No tag may show up as plain text, which would mean the fragment was drawn unparsed.
    expect(screen.queryByText(/<p>/)).toBeNull();
    expect(screen.getByTestId('kit.preview.value.1')).toBeTruthy();
    expect(hostAll(screen.getByTestId('kit.preview.value.1'), 'Text')).toHaveLength(0);
  });
});

describe('Panel', () => {
  // A missing border width is read as 0, so a block without any border style compares as [0, 0].
  const borders = () => {
    const s = StyleSheet.flatten(screen.getByTestId('p.block').props.style);
    return [s.borderTopWidth ?? 0, s.borderBottomWidth ?? 0];
  };
  it('without title or desc draws the bordered block and the children only', async () => {
    await render(
      <Panel testID="p">
        <DL dt="a" dd="b" />
      </Panel>,
    );
    expect(borders()).toEqual([1, 1]);
    expect(screen.getByText('b')).toBeTruthy();
  });
  it('noborder drops both lines; a title and desc are drawn', async () => {
    await render(<Panel testID="p" noborder title="标题" desc="说明" titleRight="更多" />);
    expect(borders()).toEqual([0, 0]);
    for (const t of ['标题', '说明', '更多']) expect(screen.getByText(t)).toBeTruthy();
  });
});
