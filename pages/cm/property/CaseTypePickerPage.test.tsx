import React from 'react';
import { SectionList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppCache } from '@/services/cache';
import { Router } from '@/services/router';
import type { CaseTypeNode } from '@/services/types';
import { resetNav, TestNavBar } from '@/pages/cm/testing';
import { CaseTypePickerPage, type CaseTypePick } from './CaseTypePickerPage';

jest.mock('@/services/router', () => ({
  Router: {
    pop: jest.fn(() => true),
    refresh: jest.fn((p) => jest.requireActual('@/pages/cm/testing').navRefresh(p)),
    open: jest.fn(),
  },
}));

// The table's pinyin comes from the cache's fill; here it is in unless a test holds it back.
jest.mock('@/services/cache', () => ({
  AppCache: {
    hasCaseTypePinyin: jest.fn(() => true),
    caseTypePinyin: jest.fn(async () => global.cmproperty),
  },
}));

const cfg = (area: number, score: number) => ({
  area,
  score,
  bonus: 10,
  dealhour: 24,
  event_types: ['城管', '环保'],
  disposition: '立即清理',
});

const CATALOGUE: CaseTypeNode[] = [
  {
    id: '1',
    name: '市容环境',
    py: 'SHIRONGHUANJING',
    children: [
      { id: '101', name: '暴露垃圾', py: 'BAOLULAJI', configs: [cfg(1, 3), cfg(2, 2)] },
      { id: '102', name: '道路不洁', py: 'DAOLUBUJIE', configs: [cfg(1, 2)] },
    ],
  },
  {
    id: '2',
    name: '街面秩序',
    py: 'JIEMIANZHIXU',
    children: [{ id: '201', name: '流动摊贩', py: 'LIUDONGTANFAN', configs: [cfg(2, 1)] }],
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  resetNav();
  global.appid = 'cm';
  global.cmproperty = CATALOGUE;
  global.enums = { AreaTypeEnum: { '1': '重点区域', '2': '城市社区', '3': '农村地区' } };
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(props: Record<string, unknown> = {}) {
  const onSelected = jest.fn<void, [CaseTypePick]>();
  render(
    <>
      <TestNavBar />
      <CaseTypePickerPage sceneKey="cm.property" onSelected={onSelected} {...props} />
    </>,
  );
  await settle();
  return { onSelected };
}

const rows = () => screen.queryAllByTestId(/^cm\.property\.row\./).map((r) => r.props.testID);

describe('CaseTypePickerPage', () => {
  it('lists the types of the area by category, with their figures, and narrows by pinyin', async () => {
    await open({ area: 1 });
    expect(rows()).toEqual(['cm.property.row.101', 'cm.property.row.102']);
    expect(screen.getByTestId('cm.property.section.1')).toBeTruthy();
    expect(screen.queryByTestId('cm.property.section.2')).toBeNull();
    expect(screen.getByText('得分：3  奖励：10元')).toBeTruthy();
    expect(screen.getAllByText('时限：24小时内  责任：城管 环保')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('cm.property.search'), 'daolu');
    await settle();
    expect(rows()).toEqual(['cm.property.row.102']);
    fireEvent.changeText(screen.getByTestId('cm.property.search'), 'xyz');
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('cm.property.index.1')).toBeNull();
  });

  it('narrows by pinyin again once the pinyin of a table stored without it is in', async () => {
    global.cmproperty = structuredClone(CATALOGUE).map((c) => ({
      ...c,
      py: undefined,
      children: c.children!.map((t) => ({ ...t, py: undefined })),
    }));
    let fill: () => void = () => undefined;
    jest.mocked(AppCache.hasCaseTypePinyin).mockReturnValueOnce(false);
    jest.mocked(AppCache.caseTypePinyin).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          fill = () => {
            global.cmproperty![0].children![1].py = 'DAOLUBUJIE';
            resolve(global.cmproperty);
          };
        }),
    );
    await open({ area: 1 });
    fireEvent.changeText(screen.getByTestId('cm.property.search'), 'daolu');
    await settle();
    expect(rows()).toEqual([]);
    await act(async () => fill());
    await settle();
    expect(rows()).toEqual(['cm.property.row.102']);
    // A name still finds its type.
    fireEvent.changeText(screen.getByTestId('cm.property.search'), '暴露');
    await settle();
    expect(rows()).toEqual(['cm.property.row.101']);
  });

  it('reports a pressed row once with the area and goes back', async () => {
    const { onSelected } = await open({ area: '1', index: 'event' });
    fireEvent.press(screen.getByTestId('cm.property.row.102'));
    fireEvent.press(screen.getByTestId('cm.property.row.101'));
    expect(Router.pop).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]).toMatchObject({
      area: '1',
      property: { id: '102', name: '道路不洁', config: { area: 1, score: 2 } },
    });
  });

  it('switches the area from the title: the choice clears, the list and the title follow', async () => {
    const current = { id: '101', name: '暴露垃圾', config: cfg(1, 3) };
    const { onSelected } = await open({ area: 1, property: current });
    expect(screen.getByTestId('cm.property.current')).toHaveTextContent(/当前选择: 暴露垃圾/);
    expect(screen.getByTestId('cm.property.row.101')).toHaveProp('accessibilityState', {
      selected: true,
    });
    const title = () => screen.getByTestId('cm.property.title');
    // A backspace, a blank, the label, a blank, then the arrow's glyph.
    expect(title()).toHaveTextContent(/^\u0008 重点区域 \S$/);
    fireEvent.press(title());
    // The panel's fade runs its course.
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    expect(screen.getByTestId('cm.property.current')).toHaveTextContent('当前选择: 无');
    fireEvent.press(screen.getByTestId('cm.property.area.2'));
    await settle();
    expect(screen.queryByTestId('cm.property.areas')).toBeNull();
    expect(rows()).toEqual(['cm.property.row.101', 'cm.property.row.201']);
    expect(title()).toHaveTextContent(/城市社区/);
    fireEvent.press(screen.getByTestId('nav.right'));
    expect(onSelected).toHaveBeenCalledWith({ area: '2', property: null });
  });

  it('highlights a pressed index item', async () => {
    await open({ area: 2 });
    const item = () => screen.getByTestId('cm.property.index.2');
    expect(item()).toHaveProp('accessibilityState', { selected: false });
    fireEvent.press(item());
    expect(item()).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('cm.property.index.1')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  it.each([
    { appid: 'zo', lines: ['奖励：10元', '时限：24小时内  责任：城管 环保'] },
    { appid: 'tela', lines: ['奖励：10元', '时限：24小时内  责任：城管 环保'] },
  ])(
    'edition $appid: rows show names only, the current choice no score',
    async ({ appid, lines }) => {
      global.appid = appid;
      await open({ area: 1, property: { id: '101', name: '暴露垃圾', config: cfg(1, 3) } });
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText(/得分/)).toBeNull();
      expect(screen.queryByText(/要求/)).toBeNull();
    },
  );

  it.each([
    { appid: 'cm', lines: 'its figures' },
    { appid: 'zo', lines: 'names only' },
  ])(
    'lays its list out from the heights its headers and rows are drawn with ($lines)',
    async ({ appid }) => {
      global.appid = appid;
      await open({ area: 1 });
      const layout = screen.UNSAFE_getByType(SectionList).props.getItemLayout as (
        data: unknown,
        index: number,
      ) => { offset: number; length: number };
      const drawn = (testID: string) =>
        StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
      // Items: header 1 (0), rows 101 (1) and 102 (2), the section's end (3).
      expect([0, 1, 2].map((i) => layout(null, i).length)).toEqual([
        drawn('cm.property.section.1'),
        drawn('cm.property.row.101'),
        drawn('cm.property.row.102'),
      ]);
      expect(layout(null, 3).offset).toBe(
        drawn('cm.property.section.1') +
          drawn('cm.property.row.101') +
          drawn('cm.property.row.102'),
      );
    },
  );
});
