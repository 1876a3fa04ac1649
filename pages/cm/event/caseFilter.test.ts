import {
  chipsOf,
  commandCentreArea,
  filterPart,
  filterStep,
  firstColumn,
  mergeFilter,
  readStored,
  secondColumn,
  startFilter,
  thirdColumn,
  type AreaNode,
  type FilterAction,
  type FilterState,
} from './caseFilter';

const LABELS: Record<string, Record<string, string>> = {
  AreaTypeEnum: { '1': '主干道' },
  EventTypeTags: { jg: '景观' },
  EventSourceEnum: { '3': '投诉' },
};
const label = (code: unknown, table: string) => LABELS[table]?.[String(code)] ?? '';

/** Runs actions from a state, answering the last state and which steps applied. */
function run(state: FilterState, actions: FilterAction[]) {
  const applied: boolean[] = [];
  for (const a of actions) {
    const step = filterStep(state, a);
    state = step.state;
    applied.push(step.applied);
  }
  return { state, applied };
}

const empty = () => startFilter({ stored: null, zo: false });

const GRID_A: AreaNode = { id: 'g1', areaid: 330102, type: 2, name: '湖滨网格' };
const STREET: AreaNode = {
  id: 's1',
  areaid: 330102,
  type: 0,
  name: '湖滨街道',
  children: [
    GRID_A,
    { id: 'd1', areaid: 330102, type: 1, name: '城管中队' },
    { id: 'v1', areaid: 330103, type: 0, name: '东坡村', children: [] },
    { id: 'x4', areaid: 330102, type: 4, name: '片区' },
  ],
};
const ROOT: AreaNode = {
  id: 'r',
  type: 0,
  name: '澄江区',
  children: [STREET, { id: 'dd', type: 1, name: '城管局' }],
};

describe('starting the bar', () => {
  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{mygrid'],
    ['JSON that is no object', '[1,2]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
  ])('%s counts as no filter', (_name, text) => {
    expect(readStored(text)).toBeNull();
    const state = startFilter({ stored: readStored(text), zo: false });
    expect(state.filter).toEqual({});
    expect(state.pressed).toBeNull();
    expect(chipsOf(state.filter, label)).toEqual([]);
  });

  it('takes only the filter fields of a stored object, its sort highlighted and its grid chosen', () => {
    const stored = readStored(
      JSON.stringify({
        sort: 'limit',
        asc: true,
        gridid: 'g1',
        areaname: '湖滨网格',
        uid: 'x',
        p: 9,
      }),
    );
    expect(stored).toEqual({ sort: 'limit', asc: true, gridid: 'g1', areaname: '湖滨网格' });
    const state = startFilter({ stored, zo: false });
    expect(state.pressed).toBe('limit');
    expect(state.chosen).toEqual({ id: 'g1', type: 2 });
    // The grid stays through a sort until another area choice.
    expect(run(state, [{ type: 'press', key: 'dist' }]).state.filter.gridid).toBe('g1');
  });

  it('zo: a stored filter without an area starts on the user own area', () => {
    const own = { areaid: 330102, name: '湖滨街道' };
    const state = startFilter({
      stored: { sort: null },
      zo: true,
      ownArea: own,
      ownAreaNode: STREET,
    });
    expect(state.filter).toMatchObject({ areaid: 330102, areaname: '湖滨街道', mygrid: true });
    expect(chipsOf(state.filter, label).map((c) => c.text)).toEqual(['我的网格']);
    expect(state.column2).toBe(STREET);
    const cleared = run(state, [{ type: 'root' }]).state;
    expect(cleared.filter).toMatchObject({ areaid: null, mygrid: false });
    // Shown again with what that stored, the bar takes the user's area once more.
    const again = startFilter({ stored: cleared.filter, zo: true, ownArea: own });
    expect(again.filter.mygrid).toBe(true);
    // Nothing stored: nothing is added.
    expect(startFilter({ stored: null, zo: true, ownArea: own }).filter).toEqual({});
  });
});

describe('sorting', () => {
  it('处置期限 three times flips asc true, false, true; 距离 next gives false with the position', () => {
    let state = empty();
    const ascs: unknown[] = [];
    for (const a of [
      { type: 'press', key: 'limit' },
      { type: 'press', key: 'limit' },
      { type: 'press', key: 'limit' },
      { type: 'press', key: 'dist', loc: { lat: 30.2, lng: 120.1 } },
    ] as FilterAction[]) {
      state = filterStep(state, a).state;
      ascs.push(state.filter.asc);
    }
    expect(ascs).toEqual([true, false, true, false]);
    expect(state.filter).toMatchObject({ sort: 'dist', lat: 30.2, lng: 120.1 });
    expect(state.pressed).toBe('dist');
  });

  it('距离 without a position keeps an earlier one; 搜索 only highlights', () => {
    const { state, applied } = run(empty(), [
      { type: 'press', key: 'dist', loc: { lat: 1, lng: 2 } },
      { type: 'press', key: 'dist', loc: null },
      { type: 'press', key: 'search' },
    ]);
    expect(state.filter).toMatchObject({ lat: 1, lng: 2, asc: false });
    expect(applied).toEqual([true, true, false]);
    expect(state.pressed).toBe('search');
  });
});

describe('panels and chips', () => {
  it('one panel at a time; its own button closes it; an applied change closes it', () => {
    const { state } = run(empty(), [
      { type: 'panel', panel: 'area' },
      { type: 'panel', panel: 'time' },
    ]);
    expect(state.panel).toBe('time');
    expect(filterStep(state, { type: 'panel', panel: 'time' }).state.panel).toBeNull();
    expect(filterStep(state, { type: 'key', text: 'CM1' }).state.panel).toBeNull();
  });

  it('确定 in the time panel with nothing picked removes both chips', () => {
    const { state } = run(empty(), [
      { type: 'time', start: '2027-03-01 00:00:00', end: '2027-03-09 23:59:59' },
    ]);
    expect(chipsOf(state.filter, label).map((c) => c.text)).toEqual([
      ' 开始:27-03-01',
      ' 结束:27-03-09',
    ]);
    const after = filterStep(state, { type: 'time', start: '', end: '' });
    expect(after.applied).toBe(true);
    expect(after.state.filter).toMatchObject({ start: null, end: null });
    expect(chipsOf(after.state.filter, label)).toEqual([]);
  });

  it('a stored roadtype shows its chip, which clears it', () => {
    const state = startFilter({ stored: readStored('{"roadtype":"1","source":3}'), zo: false });
    expect(chipsOf(state.filter, label)).toEqual([
      { key: 'roadtype', text: ' 主干道' },
      { key: 'source', text: '投诉' },
    ]);
    const after = filterStep(state, { type: 'chip', chip: 'roadtype' });
    expect(after.applied).toBe(true);
    expect(after.state.filter.roadtype).toBeNull();
    expect(chipsOf(after.state.filter, label).map((c) => c.key)).toEqual(['source']);
  });

  it('an enum panel sets its code, 全部 clears it', () => {
    const { state } = run(empty(), [
      { type: 'panel', panel: 'types' },
      { type: 'enum', panel: 'types', code: 'jg' },
    ]);
    expect(state.filter.types).toBe('jg');
    expect(
      filterStep(state, { type: 'enum', panel: 'types', code: null }).state.filter.types,
    ).toBeNull();
  });
});

describe('the area panel', () => {
  it('a grid, then 我所在的网格: the chip reads 我的网格 and no gridid goes out', () => {
    const { state, applied } = run(empty(), [
      { type: 'panel', panel: 'area' },
      { type: 'area', node: STREET },
      { type: 'child', node: GRID_A },
    ]);
    expect(applied).toEqual([false, false, true]);
    expect(state.filter).toMatchObject({
      gridid: 'g1',
      areaid: 330102,
      areaname: '湖滨网格',
      mygrid: false,
    });
    expect(chipsOf(state.filter, label).map((c) => c.text)).toEqual(['湖滨网格']);
    const mine = filterStep(state, { type: 'mygrid' }).state;
    expect(mine.filter).toMatchObject({ mygrid: true, gridid: null, areaid: null, areaname: null });
    expect(chipsOf(mine.filter, label).map((c) => c.text)).toEqual(['我的网格']);
  });

  it('the area chip clears the place and the grid', () => {
    const { state } = run(empty(), [
      { type: 'child', node: GRID_A },
      { type: 'chip', chip: 'area' },
    ]);
    expect(state.filter).toMatchObject({
      gridid: null,
      areaid: null,
      areaname: null,
      mygrid: null,
    });
  });

  it('columns: areas of the root, then grids and type 4 (zo: sub-areas too, then their grids)', () => {
    expect(firstColumn(ROOT).map((n) => n.id)).toEqual(['s1']);
    expect(firstColumn(null)).toEqual([]);
    const shown = filterStep(empty(), { type: 'area', node: STREET }).state;
    expect(secondColumn(shown).map((n) => n.id)).toEqual(['g1', 'x4']);
    // A district's grids lie under streets and communities: the column looks through them.
    const district: AreaNode = {
      id: 'a',
      type: 0,
      name: '澄江区',
      children: [
        { id: 'd', type: 1, name: '城管局' },
        {
          id: 's',
          type: 0,
          name: '城东街道',
          children: [
            {
              id: 'c',
              type: 0,
              name: '和平社区',
              children: [{ id: 'g9', type: 2, name: '和平一网格' }],
            },
          ],
        },
        { id: 'g0', type: 2, name: '直属网格' },
      ],
    };
    const deep = filterStep(empty(), { type: 'area', node: district }).state;
    expect(secondColumn(deep).map((n) => n.id)).toEqual(['g9', 'g0']);
    const zo = { ...startFilter({ stored: null, zo: true }), column2: STREET };
    expect(secondColumn(zo).map((n) => n.id)).toEqual(['g1', 'v1', 'x4']);
    const village: AreaNode = {
      id: 'v1',
      areaid: 330103,
      type: 0,
      name: '东坡村',
      children: [
        { id: 'g7', type: 2, name: '东坡一组' },
        { id: 'g8', type: 2, name: '东坡村屯' },
      ],
    };
    const step = filterStep(zo, { type: 'child', node: village });
    expect(step.applied).toBe(false);
    expect(step.state.filter).toMatchObject({ areaid: 330103, areaname: '东坡村', gridid: null });
    expect(thirdColumn(step.state).map((n) => n.id)).toEqual(['g7']);
    const grid = filterStep(step.state, { type: 'grid', node: village.children![0] });
    expect(grid.state.filter).toMatchObject({ areaid: 330103, areaname: '东坡一组', gridid: 'g7' });
  });
});

describe('the screens’ queries', () => {
  it('a tab takes only the filter fields that hold a value', () => {
    expect(
      filterPart({ mygrid: false, areaid: null, key: '', types: 'jg', start: undefined }),
    ).toEqual({
      mygrid: false,
      types: 'jg',
    });
  });

  it('可领案件 with a stored mygrid false widens to sub-areas beyond the own grids', () => {
    const caller = { gridparam: 2 as const, mygrid: true };
    const q = mergeFilter(caller, caller, { mygrid: false, areaid: null, sort: 'limit' });
    expect(q).toEqual({ gridparam: 2, mygrid: false, sort: 'limit', with_subarea: true });
    expect(mergeFilter(caller, caller, {})).toEqual(caller);
  });

  it('a command-centre member of zo grabs over the centre area, the last such group winning', () => {
    const group = (type: number, tags: string[], areaid: number) => ({ type, tags, areaid });
    expect(
      commandCentreArea({
        in_groups: [
          group(1, ['cm.group.vilage.commandcenter'], 330102),
          group(2, ['cm.group.county.commandcenter'], 330100),
          group(1, ['x'], 330109),
          group(1, ['cm.group.county.commandcenter'], 330101),
        ],
      }),
    ).toBe(330101);
    expect(commandCentreArea({ in_groups: [group(1, ['x'], 1)] })).toBeUndefined();
    expect(commandCentreArea(null)).toBeUndefined();
  });
});
