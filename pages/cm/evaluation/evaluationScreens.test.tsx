import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { Router } from '@/services/router';
import { CaseEvaluationGridPage } from './CaseEvaluationGridPage';
import { CaseEvaluationPage } from './CaseEvaluationPage';
import { CaseEvaluationTargetPage } from './CaseEvaluationTargetPage';
import { CaseEvaluationUnitPage } from './CaseEvaluationUnitPage';
import { targetName } from './evaluationRules';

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
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const show = async (page: React.ReactElement) => {
  await render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
  await settle();
};
const GRID = { id: 'w1', name: '和平社区第1网格', type: 2, areaid: 3, tags: [] };

beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('10006');
  global.enums = { CMM20906EvaluationStateEnums: { '0': '未评价', '1': '评价中', '2': '已评价' } };
  server = fakeServer({
    'api/app/cm/m201906/evaluation': () => ({
      Success: true,
      Result: {
        Data: [
          { id: 'ev3', name: '三月考评', state: 1 },
          { id: 'ev2', name: '二月考评', state: 2 },
        ],
        TotalCount: 2,
      },
    }),
    'api/app/cm/m201906/evaluation/config': () => ({
      Success: true,
      Result: {
        Data: [{ id: 'ei1', group: { ...GRID, name: '网格网格第1网格' }, type: '城市社区' }],
      },
    }),
    'api/sys/policy/test': () => ({ Success: true, Result: [{ succeeded: false }] }),
    'api/group': () => ({ Success: true, Result: { Data: [GRID] } }),
  });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
});

describe('targetName', () => {
  it.each([
    ['网格网格第1网格', '网格第1网格'],
    ['和平社区', '和平社区'],
    [undefined, ''],
  ])('%p → %p', (name, shown) => expect(targetName(name)).toBe(shown));
});

describe('the evaluation road', () => {
  it('toasts a closed evaluation’s state and opens an open one’s grids', async () => {
    await show(<CaseEvaluationPage sceneKey="cm.evaluation" param={{ title: '月度考评' }} />);
    expect(server.asked[0].query.get('key')).toBe('');
    await press('cm.evaluation.row.ev2');
    expect(screen.getAllByText('已评价').length).toBeGreaterThan(1);
    expect(Router.open).not.toHaveBeenCalled();
    await press('cm.evaluation.row.ev3');
    expect(Router.open).toHaveBeenCalledWith('cm.evaluation.list', { param: { iid: 'ev3' } });
  });

  it('opens the report of an item with its id as cid, and nothing for an undeclared scene', async () => {
    await show(<CaseEvaluationTargetPage sceneKey="cm.evaluation.list" param={{ iid: 'ev3' }} />);
    expect(Object.fromEntries(server.asked[0].query)).toMatchObject({ iid: 'ev3', key: '' });
    expect(screen.getByText('网格第1网格')).toBeTruthy();
    await press('cm.evaluation.list.row.ei1');
    expect(Router.open).toHaveBeenCalledWith('cm.event.add', {
      cid: 'ei1',
      grid: { ...GRID, name: '网格网格第1网格' },
      evaluation: true,
    });
    jest.mocked(Router.isDeclared).mockReturnValueOnce(false);
    await press('cm.evaluation.list.row.ei1');
    expect(Router.open).toHaveBeenCalledTimes(1);
  });
});

describe('the unit road', () => {
  it('sends a user without the right back', async () => {
    await show(<CaseEvaluationUnitPage sceneKey="cm.part.evaluation" />);
    expect(screen.getByText('和平社区')).toBeTruthy();
    expect(server.asked[0].body).toEqual({ ids: ['part.evaluation'] });
    expect(screen.getByText('您无权使用此功能')).toBeTruthy();
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('lists a unit’s grids and opens the report without cid', async () => {
    await show(<CaseEvaluationGridPage sceneKey="cm.part.evaluationlist" areaid={330110001001} />);
    expect(Object.fromEntries(server.asked[0].query)).toEqual({
      areaid: '330110001001',
      type: '2',
      s: '99',
    });
    await press('cm.part.evaluationlist.row.w1');
    expect(Router.open).toHaveBeenCalledWith('cm.event.add', { grid: GRID, evaluation: true });
  });
});
