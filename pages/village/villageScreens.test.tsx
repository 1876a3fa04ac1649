import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { pageEntryOf } from '@/widgets/pageCache';
import { KitchenToiletProgressAddPage } from './campaign/KitchenToiletProgressAddPage';
import { PROJECT_LIST_KEY, VillageProjectPage } from './project/VillageProjectPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: jest.fn(() => true),
  },
}));

let server: FakeServer;
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const show = async (page: React.ReactElement) => {
  await render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
  await settle();
};
const PROJECTS = 'api/app/ws/village/project';
const asked = (path: string) => server.asked.filter((a) => a.path === path);

beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('10003');
  global.enums = {
    VillageProjectType: { '3': '垃圾处理', '4': '污水处理' },
    KitchenToiletLightingProjectTypeEnums: { '0': '改厨' },
  };
  server = fakeServer({
    [PROJECTS]: () => ({
      Success: true,
      Result: { Data: [{ id: 'p1', name: '中转站', type: 3, progress: '100' }], TotalCount: 1 },
    }),
  });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
});

describe('the project list', () => {
  it('keeps its pages apart from the aid projects of the same word and query', () => {
    const q = { key: '', type: 3 };
    expect(pageEntryOf(PROJECT_LIST_KEY, q, ApiClient.VillageProject.query)).not.toBe(
      pageEntryOf(PROJECT_LIST_KEY, q, ApiClient.Project.query),
    );
  });

  it('with a fixed type shows no type bar and always sends the type and a key', async () => {
    await show(<VillageProjectPage param={{ type: 3 }} />);
    expect(screen.queryByTestId('ws.village.project.type')).toBeNull();
    const first = asked(PROJECTS)[0].query;
    expect([first.get('type'), first.get('key')]).toEqual(['3', '']);
    expect(screen.getByText('已竣工')).toBeTruthy();
  });

  it('sends type "" for "全部" after a type was chosen', async () => {
    await show(<VillageProjectPage />);
    expect(asked(PROJECTS)[0].query.has('type')).toBe(false);
    fireEvent.press(screen.getByTestId('ws.village.project.type'));
    fireEvent.press(screen.getByTestId('ws.village.project.typesheet.4'));
    await settle();
    expect(screen.getByText('污水处理')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ws.village.project.type'));
    fireEvent.press(screen.getByTestId('ws.village.project.typesheet.all'));
    await settle();
    const last = asked(PROJECTS).at(-1)!.query;
    expect(last.has('type')).toBe(true);
    expect(last.get('type')).toBe('');
    expect(screen.getByText('项目类型')).toBeTruthy();
  });
});

describe('the kitchen report form', () => {
  it('asks for a township before checking the counts, and sends nothing', async () => {
    await show(<KitchenToiletProgressAddPage />);
    const refresh = (Router.refresh as jest.Mock).mock.calls.find((c) => c[0].onRight)?.[0];
    expect(refresh.rightTitle).toBe('确定');
    await act(async () => refresh.onRight());
    await settle();
    expect(screen.getByText('请选择乡镇')).toBeTruthy();
    expect(screen.queryByText('内容不能为空')).toBeNull();
    expect(asked('api/app/ws/m201711/KitchenToiletLighting/progress')).toEqual([]);
  });
});
