import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost, Overlay } from '@/kit/OverlayHost';
import { ApiClient } from '@/services/api';
import { freshStorage } from '@/pages/account/testing';
import { CASE_ENUMS, caseServer, type AskedRequest } from '@/pages/cm/testing';
import { dropCaseLists, writeCase } from './caseApi';
import { CaseList } from './components/CaseList';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const LIST = 'api/app/cm/event';
const TASK = 'api/app/cm/task/action';
const ME = '8';

interface StoredCase {
  id: string;
  uid?: string;
  btns: number[];
}

/** A platform holding cases: a report adds one, a claim gives it to the claimer. */
function platform(cases: StoredCase[]) {
  const row = (c: StoredCase) => ({
    id: c.id,
    eventno: `2027${c.id}`,
    status: c.uid ? 2 : 0,
    created: '2027-01-01 09:30:00',
    desc: `案件${c.id}`,
    btns: c.btns,
  });
  const list = ({ query }: AskedRequest) => {
    const shown = cases.filter((c) =>
      query.get('gridparam') === '2'
        ? !c.uid
        : query.get('uid')
          ? c.uid === query.get('uid')
          : true,
    );
    return { Success: true, Result: { Data: shown.map(row), TotalCount: shown.length } };
  };
  return caseServer({
    [`GET ${LIST}`]: list,
    [`POST ${LIST}`]: () => {
      const made = { id: '100', uid: ME, btns: [4] };
      cases.push(made);
      return { Success: true, Result: row(made) };
    },
    [`POST ${TASK}`]: ({ body }) => {
      const c = cases.find((x) => x.id === (body as { eid: string }).eid);
      if (!c || c.uid) return { Success: false, Error: '案件已被领取' };
      c.uid = ME;
      c.btns = [4];
      return { Success: true, Result: { id: c.id, btns: c.btns } };
    },
  });
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

beforeEach(() => {
  jest.clearAllMocks();
  global.enums = CASE_ENUMS;
  global.me = { id: ME, name: '赵晓琳', access_token: 't', rong_cloud_token: 'im' };
  global.appid = 'cm';
  freshStorage();
});
afterEach(async () => {
  await settle();
  act(() => Overlay.clear());
});

/** 可领案件 and the 我的 tab of 全部案件, as each screen opens them. */
async function openLists() {
  await render(
    <>
      <CaseList param={{ gridparam: 2 }} testID="grab" />
      <CaseList param={{ uid: ME }} testID="mine" />
      <OverlayHost />
    </>,
  );
  await settle();
}

const counts = () => screen.queryAllByText(/^案件数量：\d+$/).map((n) => n.props.children);

describe('the case lists after a case write', () => {
  it('a case reported and then claimed shows at once, under its true count, in the lists opened again', async () => {
    const server = platform([{ id: '7', btns: [0] }]);
    await openLists();
    expect(counts()).toEqual(['  案件数量：1', '  案件数量：0']);
    screen.unmount();

    expect((await writeCase(ApiClient.CMEvent.save, { desc: '路灯不亮' })).Success).toBe(true);
    await openLists();
    expect(counts()).toEqual(['  案件数量：1', '  案件数量：1']);
    fireEvent.press(screen.getByTestId('cm.event.card.7.actions.0'));
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    expect(server.sent(TASK)).toHaveLength(1);
    screen.unmount();

    await openLists();
    expect(server.sent(LIST).filter((r) => r.method === 'GET')).toHaveLength(6);
    expect(counts()).toEqual(['  案件数量：0', '  案件数量：2']);
    expect(screen.getByTestId('cm.event.card.7')).toBeTruthy();
    expect(screen.getByTestId('cm.event.card.100')).toBeTruthy();
    expect(screen.queryByTestId('cm.event.card.7.actions.0')).toBeNull();
  });

  it('a refused write leaves the stored pages, so the lists open again without asking', async () => {
    const server = platform([{ id: '7', uid: '9', btns: [] }]);
    await openLists();
    screen.unmount();
    expect((await writeCase(ApiClient.CMEvent.task, { eid: '7', type: 0 })).Success).toBe(false);
    await openLists();
    expect(server.sent(LIST)).toHaveLength(2);
    expect(counts()).toEqual(['  案件数量：0', '  案件数量：0']);
  });

  it('drops the pages of every case list and of no other list', async () => {
    const storage = global.storage;
    const entries = [
      'cmeventlistgridparam:2-@CMEvent.query',
      'cmeventlistuid:8-@CMEvent.query',
      'cmeventlistuid:8-date:2027-01@CMEvent.query',
      'ntrlistid:7-@CMEvent.ntr',
      'cmslistcid:c3-@CMS.query',
      'cmeventlist',
    ];
    for (const key of entries) await storage.save({ key, id: '1', data: { rows: [], total: 0 } });
    await dropCaseLists();
    const left: string[] = [];
    for (const key of entries) if ((await storage.getIdsForKey(key)).length) left.push(key);
    expect(left).toEqual(['cmslistcid:c3-@CMS.query', 'cmeventlist']);
  });
});
