import { actionCodes, readCaseRecord } from '@/services/caseRecords';

const full: Record<string, unknown> = {
  id: '12',
  eventno: '202701010012',
  pid: '101',
  status: 2,
  enabled: true,
  user: { id: '10001', name: '王建国', deptid: 'g1' },
  last_task: { created: '2027-01-01 10:00:00', type: 2, status: 1 },
  last_task_user: { id: '10006', name: '赵晓琳' },
  apply: { create: '2027-01-01 11:00:00', type: 0, content: '申请延期', delay: 24 },
  imgs: ['https://x.test/a.jpg'],
  gps: { lat: 30.42, lng: 120.3 },
  btns: [4, '10'],
};

describe('actionCodes', () => {
  it.each([
    ['numbers', [0, 2, 200], [0, 2, 200]],
    ['numeric texts', ['0', '2', ' 8 '], [0, 2, 8]],
    ['a mix in the server order', ['6', 4, '30'], [6, 4, 30]],
    ['entries that name no action', [null, 'x', '', '1.5', 1.5, NaN, {}, ['3'], true, '2a'], []],
    ['not a list', '0,2', []],
    ['nothing', undefined, []],
  ])('reads %s', (_name, btns, expected) => {
    expect(actionCodes(btns)).toEqual(expected);
  });
});

describe('readCaseRecord', () => {
  it.each(['user', 'last_task', 'last_task_user', 'apply', 'imgs', 'btns'])(
    'takes a case without %s as valid (no such field; btns an empty list)',
    (field) => {
      const { [field]: _gone, ...rest } = full;
      const record = readCaseRecord(rest);
      expect(record).toMatchObject({ id: '12', eventno: '202701010012', status: 2 });
      if (field === 'btns') expect(record?.btns).toEqual([]);
      else expect(record).not.toHaveProperty(field);
    },
  );

  it('keeps a whole record, with btns as numbers and unknown fields unchanged', () => {
    const record = readCaseRecord({ ...full, areaid: 330110001001 });
    expect(record).toEqual({ ...full, btns: [4, 10], areaid: 330110001001 });
  });

  it.each([
    ['a person without an id', { user: { name: '无名' } }, 'user'],
    ['a position without numbers', { gps: { lat: 'north', lng: 120 } }, 'gps'],
    ['pictures as one text', { imgs: 'a.jpg' }, 'imgs'],
    ['a state that is no number', { status: 'open' }, 'status'],
    ['an application that is no record', { apply: '申请延期' }, 'apply'],
  ])('drops %s', (_name, patch, field) => {
    const record = readCaseRecord({ ...full, ...patch });
    expect(record?.id).toBe('12');
    expect(record).not.toHaveProperty(field);
  });

  it('reads ids and codes sent as numbers or texts alike', () => {
    expect(readCaseRecord({ id: 12, status: '6', enabled: 0, btns: ['0'] })).toEqual({
      id: '12',
      status: 6,
      enabled: false,
      btns: [0],
    });
  });

  it.each([
    ['no id', { eventno: 'x' }],
    ['an empty id', { id: '' }],
    ['a list', [full]],
    ['a text', 'case'],
    ['null', null],
  ])('gives no case for %s', (_name, value) => {
    expect(readCaseRecord(value)).toBeUndefined();
  });

  it('keeps the handling log entries that are records', () => {
    const record = readCaseRecord({
      ...full,
      tasks: [{ user: { id: '10006' }, type: 2, statu: 1, imgs: ['p.jpg', 3] }, 'junk'],
    });
    expect(record?.tasks).toEqual([{ user: { id: '10006' }, type: 2, statu: 1, imgs: ['p.jpg'] }]);
  });
});
