import { FormValidator } from '@/widgets/FormValidator';
import { ApiClient } from '@/services/api';
import { pageEntryOf } from '@/widgets/pageCache';
import {
  auditBody,
  logTime,
  newProjectValue,
  progressMark,
  progressText,
  PROJECT_FORM,
  PROJECT_LIST_KEY,
  projectTitle,
  projectTypes,
} from './projectRules';

beforeEach(() => {
  global.enums = { ProjectType: { '1': '产业项目', '2': '基础设施' } };
});

describe('the progress texts', () => {
  it.each([
    ['100 by text', '100', '已竣工', '已竣工'],
    ['100 by number', 100, '已竣工', '已竣工'],
    ['a step', '40', '[完成 40%]', '完成 40%'],
    ['absent', undefined, '[完成 0%]', '完成 0%'],
    ['empty', '', '[完成 0%]', '完成 0%'],
  ])('%s', (_name, progress, mark, text) => {
    expect(progressMark(progress)).toBe(mark);
    expect(progressText(progress)).toBe(text);
  });
});

describe('the detail title', () => {
  it.each([
    ['a known type', { type: 1, name: '光伏' }, '[产业项目] 光伏'],
    ['a type that is no number', { type: 'x', name: '光伏' }, '[] 光伏'],
    ['no type', { name: '光伏' }, '[] 光伏'],
  ])('%s', (_name, project, title) => expect(projectTitle(project)).toBe(title));
});

describe('the form rules', () => {
  const rule = (key: string) => PROJECT_FORM.cells!.find((c) => c.key === key)!.valid!;
  it.each([
    ['amount with a decimal point', 'amount', '1.5', '请填写数字！'],
    ['amount in digits', 'amount', '15', null],
    ['completion with a full-width comma', 'completion', '已完工，验收', '不能输入特殊字符！'],
    ['completion in plain text', 'completion', '已完工 验收', null],
    ['an empty name', 'name', '', '内容不能为空'],
  ])('%s', (_name, key, value, message) => {
    expect(FormValidator.check(rule(key), value)).toBe(message);
  });
});

describe('values posted', () => {
  it('a new project carries its village', () => {
    expect(newProjectValue({ groupid: 'g1', areaid: 7, name: '塘北村' })).toEqual({
      groupid: 'g1',
      areaid: 7,
      village_name: '塘北村',
    });
  });

  it.each([
    ['nothing chosen posts only the id', {}, { id: '9' }],
    [
      'a pass with pictures',
      { state: 1, result: '', save_imgs: true },
      { id: '9', state: 1, save_imgs: true },
    ],
    ['the id is the chosen log’s', { id: '1', state: 2 }, { id: '9', state: 2 }],
  ])('audit: %s', (_name, value, body) => expect(auditBody(value, '9')).toEqual(body));
});

it('reads a log’s time on the 24-hour clock', () => {
  expect(logTime('2026-05-01 15:30:00')).toBe('2026-05-01 15:30:00');
  expect(logTime(undefined)).toBe('');
});

it('lists the categories in the table’s key order', () => {
  expect(projectTypes()).toEqual([
    { code: '1', label: '产业项目' },
    { code: '2', label: '基础设施' },
  ]);
});

describe('page entries', () => {
  it('keeps one word and query of two operations apart', () => {
    const aid = pageEntryOf(PROJECT_LIST_KEY, { key: '' }, ApiClient.Project.query);
    const village = pageEntryOf(PROJECT_LIST_KEY, { key: '' }, ApiClient.VillageProject.query);
    expect(aid).not.toBe(village);
  });

  it('names the register’s unfiltered pages as the form drops them', () => {
    expect(pageEntryOf(PROJECT_LIST_KEY, { key: '' }, ApiClient.Project.query)).toBe(
      pageEntryOf(PROJECT_LIST_KEY, undefined, ApiClient.Project.query),
    );
  });
});
