/*
 * Renders the kit's list controls with the malformed lists a server answer can bring and checks
 * that they neither fail nor lose the good entries. The first two groups run the same checks over
 * the `controls` table; the later cases cover behaviour particular to one control.
 */
import React from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Checkbox } from '@/kit/Checkbox';
import { Grid, type GridCell } from '@/kit/Grid';
import { Picker } from '@/kit/Picker';
import { Preview } from '@/kit/Preview';
import { Radio } from '@/kit/Radio';
import { Select } from '@/kit/Select';
import { TimeLine } from '@/kit/TimeLine';

// Jest lifts this call above the imports, so a control that loads the router gets these stubs.
jest.mock('@/services/router', () => ({ Router: { isDeclared: jest.fn(), open: jest.fn() } }));

// What a server answer can put where a control expects a list of records.
const notLists: [string, unknown][] = [
  ['null', null],
  ['a lone record', { name: '甲', value: 1 }],
  ['a text', '甲乙'],
  ['a number', 3],
];

/** Each control with the given list in its list prop; `good` is a list whose one entry reads "甲". */
const controls: [string, (list: unknown) => React.ReactElement][] = [
  ['Radio', (l) => <Radio options={l as never} />],
  ['Checkbox', (l) => <Checkbox options={l as never} />],
  ['TimeLine', (l) => <TimeLine items={l as never} />],
  ['Preview', (l) => <Preview items={l as never} />],
  ['Grid', (l) => <Grid cells={l as never} />],
];
/**
 * Looked up by the names used in `controls`: a control added there needs an entry here, or its
 * list holds no real record and the lookup of "甲" fails.
 */
const goodEntry: Record<string, object> = {
  Radio: { name: '甲', value: 1 },
  Checkbox: { name: '甲', value: 1 },
  TimeLine: { title: '甲' },
  Preview: { dt: '甲', dd: '乙' },
  Grid: { title: '甲' },
};

describe('kit controls given lists from a server answer', () => {
  it.each(
    controls.flatMap(([name, draw]) => notLists.map(([what, v]) => [name, what, draw, v] as const)),
  )('%s draws nothing for %s', async (_name, _what, draw, value) => {
    // An error thrown while drawing fails the case as well. The lone record would read "甲" if a
    // control took it for an entry.
    await render(draw(value));
    expect(screen.queryByText('甲')).toBeNull();
  });

  it.each(controls)('%s skips null entries and draws the others', async (name, draw) => {
    await render(draw([null, goodEntry[name], undefined]));
    expect(screen.getByText('甲')).toBeTruthy();
  });

  it('Grid keeps the tiles after a null entry in their places and pads the caller’s list', async () => {
    const cells = [null, { title: '乙' }] as unknown as GridCell[];
    await render(<Grid cells={cells} colCount={3} />);
    expect(screen.getByText('乙')).toBeTruthy();
    // The padding goes into the very array passed in: two entries, the null included, become three
    // to fill a row of three columns.
    expect(cells).toHaveLength(3);
  });

  it('Checkbox with values null starts with nothing checked and reports its presses', async () => {
    const onChange = jest.fn();
    await render(
      <Checkbox options={[{ name: '甲', value: 1 }]} values={null as never} onChange={onChange} />,
    );
    await userEvent.setup().press(screen.getByText('甲'));
    // The option's value is the number 1, but the checked values are reported as texts.
    expect(onChange).toHaveBeenCalledWith(['1']);
  });

  it('Select with menus null draws only its content; a null menu is passed over', async () => {
    const { rerender } = await render(
      <Select items={null as never}>
        <></>
      </Select>,
    );
    expect(screen.queryByText('区域')).toBeNull();
    // Redraws the same instance, so the change from null to a real list is covered too.
    await rerender(
      <Select
        items={
          [null, { label: '区域', value: 'area', options: [{ text: '东区', value: 1 }] }] as never
        }
      >
        <></>
      </Select>,
    );
    expect(screen.getByText('区域')).toBeTruthy();
  });

  it('Picker passes over null options: the row shows the first real option', async () => {
    // No value is given, so the row falls back to the first option, which must be picked after the
    // null is dropped.
    await render(<Picker title="等级" items={[null, { name: '一级', value: 1 }] as never} />);
    expect(screen.getByText('一级')).toBeTruthy();
  });
});
