import {
  cardTitle,
  formRecord,
  logLines,
  logTitle,
  progressText,
  ProjectLogTemplates,
  ProjectProgressTemplates,
  sentRecord,
  templateRows,
  typeChoices,
} from './projectRules';

beforeEach(() => {
  global.enums = {
    VillageProjectType: { '1': '村史馆', '3': '垃圾处理', '4': '污水处理' },
    VillageHistoryProjectLogStateEnum: { '0': '保护良好' },
    GreenProjectLogStateEnum: { '1': '故障' },
    GarbageProjectLogStateEnum: { '2': '停止运行' },
    GarbageProjectProgressCompletionStateEnum: { '2': '已完成' },
  };
});

describe('the project list and card', () => {
  it.each([
    [100, '已竣工', true],
    ['100', '已竣工', true],
    [99, '99%', false],
    [undefined, '0%', false],
  ])('shows progress %p as %p', (progress, text, done) => {
    expect(progressText(progress)).toEqual({ text, done });
  });

  it.each([
    [{ type: 3, name: '中转站' }, '[垃圾处理] 中转站'],
    [{ type: '3', name: '中转站' }, '[] 中转站'],
    [{ name: '中转站' }, '[] 中转站'],
    [{ type: 1 }, '[村史馆] '],
  ])('titles the card of %j %p', (project, title) => {
    expect(cardTitle(project)).toBe(title);
  });

  it('offers "全部" with the empty type first, then the table in key order, or "全部" alone', () => {
    expect(typeChoices().map((c) => c.code)).toEqual(['', '1', '3', '4']);
    global.enums = {};
    expect(typeChoices()).toEqual([{ code: '', label: '全部' }]);
  });
});

describe('run-log entries', () => {
  const created = '2027-03-10 15:30:00';
  it.each([
    [1, { state: '0' }, '保护良好', undefined],
    [2, { state: '1' }, '故障', undefined],
    [3, { state: '2', data: { amount: 8 } }, '停止运行', '进场量：8吨'],
    [4, { state: '2', amount_in: 12, amount_out: 10 }, '正常运行', '进水量12吨，出水量：10吨'],
    [4, { state: '2' }, '正常运行', '进水量0吨，出水量：0吨'],
    [7, { state: '1' }, '故障', undefined],
    [5, { state: '1' }, '正常运行', undefined],
    ['4', { state: '2' }, '正常运行', '进水量0吨，出水量：0吨'],
  ])('type %p %j reads %p with %p', (type, log, state, extra) => {
    expect(logLines({ type, created, ...log })).toEqual(extra ? { state, extra } : { state });
    expect(logTitle({ type, created, ...log })).toBe(`2027年03月10日 运行状态：${state}`);
  });
});

const names = (cells: { name?: string }[] | undefined) => (cells ?? []).map((c) => c.name);

describe('report templates and records', () => {
  it.each([
    [4, ['基本情况', '问题与规划']],
    ['1', ['基本情况', '问题与规划']],
    [1, ['基本情况', '项目进展', '问题与规划']],
    [3, ['基本情况', undefined, '问题与规划']],
  ])('the progress template of type %p has the panels %j', (type, panels) => {
    expect(names(ProjectProgressTemplates.getTplByType(type).cells)).toEqual(panels);
  });

  it.each([
    [4, ['项目运行状态', '项目使用记录描述']],
    [5, ['项目使用记录描述']],
  ])('the run-log template of type %p has the panels %j', (type, panels) => {
    expect(names(ProjectLogTemplates.getTplByType(type).cells)).toEqual(panels);
  });

  it('starts a new type-4 progress report without data, and a type-5 log with data {type}', () => {
    expect(formRecord('progress', 'p1', 4)).toEqual({ type: 4, pid: 'p1' });
    expect(formRecord('log', 'p1', 5)).toEqual({ type: 5, pid: 'p1', data: { type: 5 } });
    expect(sentRecord(formRecord('progress', 'p1', 4), 4)).not.toHaveProperty('data');
  });

  it('edits a copy keeping its id, and sends data.type as the opening screen’s type', () => {
    const report = { id: 'r1', pid: 'p1', current_progress: 40, data: { type: 2, stove: true } };
    const record = formRecord('progress', 'p1', 10, report);
    (record.data as Record<string, unknown>).stove = false;
    expect(report.data.stove).toBe(true);
    expect(sentRecord(record, 10)).toEqual({ ...record, data: { type: 10, stove: false } });
  });

  it('renders a type-3 report generically: 信息 above 进展情况, labels, 否 and 0 %, no pictures', () => {
    const rows = templateRows(ProjectProgressTemplates.getTplByType(3), {
      current_progress: undefined,
      data: { completion_status: { siting: 2 } },
      imgs: ['x.png'],
    });
    expect(rows.filter((r) => r.key === 'tip').map((r) => r.dt)).toEqual([
      '基本情况',
      '信息',
      '进展情况',
      '问题与规划',
    ]);
    expect(rows.find((r) => r.dt === '进度')?.dd).toBe('0 %');
    expect(rows.find((r) => r.dt === '选址')?.dd).toBe('已完成');
    expect(rows.find((r) => r.dt === '立项')?.dd).toBe('');
    expect(rows.some((r) => r.dt === '图片')).toBe(false);
    const kitchen = templateRows(ProjectProgressTemplates.getTplByType(10), { data: { mesa: 1 } });
    expect(kitchen.find((r) => r.dt === '是否完成炉灶')?.dd).toBe('否');
    expect(kitchen.find((r) => r.dt === '是否完成案台')?.dd).toBe('是');
  });

  it('finds a picker option loosely when the cell has no enum table', () => {
    const rows = templateRows(
      {
        cells: [
          {
            type: 'panel',
            cells: [
              {
                key: 'k',
                name: '级别',
                type: 'picker',
                options: [{ name: '高', value: '3' }] as never,
              },
            ],
          },
        ],
      },
      { k: 3 },
    );
    expect(rows).toEqual([
      { dt: '信息', key: 'tip' },
      { dt: '级别', dd: '高' },
    ]);
  });
});
