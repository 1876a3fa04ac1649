import {
  flattenSewage,
  headerTime,
  kitchenTemplate,
  stageRows,
  startTownship,
} from './campaignRules';

describe('sewage reports', () => {
  it('flattens data to the top level, keeps the stages nested and sets pid', () => {
    const sent = flattenSewage(
      {
        data: { state: '1', city_investment_completed: '12', planned: '3' },
        stage_a: { land: true },
        stage_b: { mail_progress: '40' },
        desc: '说明',
      },
      'swp1',
    );
    expect(sent).toEqual({
      state: '1',
      city_investment_completed: '12',
      planned: '3',
      stage_a: { land: true },
      stage_b: { mail_progress: '40' },
      desc: '说明',
      pid: 'swp1',
    });
    expect(sent).not.toHaveProperty('data');
  });

  it.each([
    ['2027-03-10 15:30:05', '2027-03-10 15:30:05'],
    ['2027-03-10 00:05:00', '2027-03-10 00:05:00'],
    [undefined, ''],
  ])('shows the report time %p as %p, on the 24-hour clock', (time, text) => {
    expect(headerTime(time)).toBe(text);
  });

  it('shows 否 and 0 throughout the stages without a report', () => {
    const rows = stageRows(undefined).filter((r) => r.key !== 'tip');
    expect(new Set(rows.map((r) => String(r.dd)))).toEqual(new Set(['否', '0', '0%']));
    const rows2 = stageRows({ stage_a: { design: true }, stage_b: { pipe_progress: 40 } });
    expect(rows2.find((r) => r.dt === '项目设计')?.dd).toBe('是');
    expect(rows2.find((r) => r.dt === '管网完成比例')?.dd).toBe('40%');
  });
});

describe('kitchen reports', () => {
  it.each([
    [
      { id: 'k1', group: { id: 'g', name: '新塘镇', areaid: 1 } },
      { id: 'g', name: '新塘镇', areaid: 1 },
    ],
    [{ id: 'k1' }, undefined],
    [{ group: { id: 'g' } }, undefined],
  ])('starts the form of %j with the township %j', (record, township) => {
    expect(startTownship(record)).toEqual(township);
  });

  it('requires the four counts and nothing else', () => {
    const panel = kitchenTemplate().cells![1];
    expect(panel.cells!.map((c) => [c.key, c.valid?.required])).toEqual([
      ['count', true],
      ['planned', true],
      ['started', true],
      ['completed', true],
    ]);
  });
});
