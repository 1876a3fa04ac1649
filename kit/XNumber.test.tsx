import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { XNumber } from './XNumber';

type Step = { press: '-' | '+' } | { type: string };
const act = async (step: Step) =>
  'press' in step
    ? fireEvent.press(
        screen.getByTestId(step.press === '-' ? 'kit.xnumber.minus' : 'kit.xnumber.plus'),
      )
    : fireEvent.changeText(screen.getByTestId('kit.xnumber.field'), step.type);

describe('XNumber', () => {
  it.each<{
    name: string;
    value?: number;
    step?: number;
    steps: Step[];
    reports: (number | string)[];
    shows: string;
  }>([
    {
      name: 'starts at 0 and goes to -1 on "-"',
      steps: [{ press: '-' }],
      reports: [-1],
      shows: '-1',
    },
    {
      name: 'steps by step without bounds',
      value: -2,
      step: 5,
      steps: [{ press: '-' }, { press: '+' }, { press: '+' }],
      reports: [-7, -2, 3],
      shows: '3',
    },
    {
      name: 'reports typed 12, then 13 on "+"',
      steps: [{ type: '12' }, { press: '+' }],
      reports: ['12', 13],
      shows: '13',
    },
    {
      name: 'reports the empty text and shows 0 when cleared',
      value: 4,
      steps: [{ type: '' }],
      reports: [''],
      shows: '0',
    },
    {
      name: 'drops a trailing point that does not change the number',
      steps: [{ type: '3.' }],
      reports: ['3.'],
      shows: '3',
    },
    {
      name: 'empties the field for a text that is no number',
      value: 7,
      steps: [{ type: 'abc' }],
      reports: ['abc'],
      shows: '',
    },
    {
      name: 'keeps the last number after "abc", so "+" steps from it',
      value: 7,
      steps: [{ type: 'abc' }, { press: '+' }],
      reports: ['abc', 8],
      shows: '8',
    },
  ])('$name', async ({ value, step, steps, reports, shows }) => {
    const onValueChange = jest.fn();
    await render(<XNumber title="数量" value={value} step={step} onValueChange={onValueChange} />);
    for (const s of steps) await act(s);
    expect(onValueChange.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(screen.getByTestId('kit.xnumber.field').props.value).toBe(shows);
  });

  it('shows 0 before any press, and a unit only when given one', async () => {
    await render(<XNumber />);
    expect(screen.getByTestId('kit.xnumber.field').props.value).toBe('0');
    expect(screen.queryByTestId('kit.xnumber.postfix')).toBeNull();
    await render(<XNumber postfix="小时" />);
    expect(screen.getByTestId('kit.xnumber.postfix')).toHaveTextContent('小时');
  });
});
