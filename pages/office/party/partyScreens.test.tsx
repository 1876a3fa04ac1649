/*
 * Renders the party and discipline screens against a recording server and checks what each one
 * sends out: status-bar events, requests, toasts and router calls. The setup signs in "me", clears
 * the storage and puts in a new emitter and server before each test, so no test sees the events or
 * requests of another. A test that needs other answers replaces a route of that server before it
 * renders. The screens fetch asynchronously, so the tests let pending work settle before they read
 * the recorded requests.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { Router } from '@/services/router';
import { readSettings } from '@/services/settings';
import { NoticeReadersPage } from '@/pages/office/cms/NoticeReadersPage';
import { DisciplineNewsDetailPage } from '@/pages/office/inspection/DisciplineNewsDetailPage';
import { DisciplineNewsPage } from '@/pages/office/inspection/DisciplineNewsPage';
import { DisciplineReportAddPage } from '@/pages/office/inspection/DisciplineReportAddPage';
import { DisciplineReportDetailPage } from '@/pages/office/inspection/DisciplineReportDetailPage';
import {
  freshStorage,
  officeServer,
  page,
  signInAs,
  type OfficeServer,
} from '@/pages/office/testing';
import { ApiClient } from '@/services/api';
import { AppEmitter } from '@/services/emitter';
import { PartyBranchHomePage } from './PartyBranchHomePage';
import { PartyBranchJoinPage } from './PartyBranchJoinPage';
import { PartyBranchMembersPage } from './PartyBranchMembersPage';
import { PartyBranchSubgroupPage } from './PartyBranchSubgroupPage';
import { PartyMeetingAddPage } from './PartyMeetingAddPage';
import { PartyMeetingDetailPage } from './PartyMeetingDetailPage';
import { PartyMeetingListPage } from './PartyMeetingListPage';
import { PartyNewsDetailPage } from './PartyNewsDetailPage';
import { PartyNewsPage } from './PartyNewsPage';
import { PartyPlaceholderPage } from './PartyPlaceholderPage';

// Jest lifts this call above the imports, so the screens get this Router too and a test can read
// their navigation from the recorded calls.
jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    replace: jest.fn(),
    // A plain function, as no test looks at its calls; each route name counts as declared.
    isDeclared: () => true,
  },
}));

let server: OfficeServer;
/**
 * The payloads of "changeStatusBar" in the order they were sent, emptied before each test.
 */
let bar: unknown[];
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so Router.pop still answers true in
  // the next test.
  jest.clearAllMocks();
  freshStorage();
  signInAs('me');
  bar = [];
  // The listener has to be on the new emitter before a test renders, since some screens send their
  // event while mounting. A listener left from an earlier test stays on the old emitter and hears
  // nothing.
  global.emitter = new AppEmitter();
  global.emitter.addListener('changeStatusBar', (p) => void bar.push(p));
  // The defaults describe a user in one group, "pb1" of type 5, who administers none, with all the
  // paged lists empty. A test changes one answer by assigning to server.routes.
  server = officeServer({
    'GET api/app/cms': () => page([]),
    'GET api/user/groups': () => ({
      Success: true,
      Result: [{ group: { id: 'pb1', name: '新华社区党支部', type: 5 } }],
    }),
    'GET api/user/admins': () => ({ Success: true, Result: { groups: [] } }),
    'GET api/group': () => page([]),
    'GET api/group/users': () => page([]),
    'GET api/group/apply': () => page([]),
    'GET api/app/party/meeting': () => page([]),
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so answers from the recording
 * server have reached the screens by then. Waiting inside act() applies the state updates they
 * cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const scene = { sceneKey: 'test' };

// In each row, open is what the bar must have received right after the render and close is what
// unmounting must add. An empty array is a check as well: that screen must send nothing at that
// moment.
describe('who sends "changeStatusBar"', () => {
  it.each([
    {
      name: 'the placeholder',
      // A function rather than an element: the table is built while the tests are being collected,
      // before beforeEach has signed anyone in.
      el: () => <PartyPlaceholderPage {...scene} />,
      open: ['dj'],
      close: [''],
    },
    {
      name: 'party news',
      el: () => <PartyNewsPage {...scene} cid="x" />,
      open: ['dj'],
      close: [''],
    },
    {
      name: 'the meeting list',
      el: () => <PartyMeetingListPage {...scene} />,
      open: ['dj'],
      close: [''],
    },
    {
      name: 'the branch home',
      el: () => <PartyBranchHomePage {...scene} />,
      open: ['dj'],
      close: [''],
    },
    {
      name: 'the join screen',
      el: () => <PartyBranchJoinPage {...scene} />,
      open: ['dj'],
      close: [''],
    },
    {
      name: 'the sub-organisations',
      el: () => <PartyBranchSubgroupPage {...scene} />,
      open: ['dj'],
      close: [],
    },
    {
      name: 'the member list',
      el: () => <PartyBranchMembersPage {...scene} groupid="pb1" />,
      open: ['dj'],
      close: [],
    },
    {
      name: 'party news detail',
      el: () => <PartyNewsDetailPage {...scene} id="a" />,
      open: ['dj'],
      close: [],
    },
    {
      name: 'discipline news detail',
      el: () => <DisciplineNewsDetailPage {...scene} id="a" />,
      open: ['dj'],
      close: [],
    },
    {
      name: 'the report form',
      el: () => <PartyMeetingAddPage {...scene} param={{ deptid: 'pb1' }} />,
      open: [],
      close: [],
    },
    {
      name: 'the meeting detail',
      el: () => <PartyMeetingDetailPage {...scene} id="m" />,
      open: [],
      close: [],
    },
    {
      name: 'discipline news',
      el: () => <DisciplineNewsPage {...scene} cid="c" />,
      open: [],
      close: [],
    },
    {
      name: 'the discipline report form',
      el: () => <DisciplineReportAddPage {...scene} />,
      open: [],
      close: [],
    },
    {
      name: 'the discipline report',
      el: () => <DisciplineReportDetailPage {...scene} id="r" />,
      open: [],
      close: [],
    },
  ])('$name: $open as it opens, $close as it closes', async ({ el, open, close }) => {
    // The first check comes before settle(), so the opening event must be sent on mount and may
    // not wait for an answer from the server.
    const view = render(el());
    expect(bar).toEqual(open);
    await settle();
    view.unmount();
    // The whole list is compared, so an event sent twice or while the requests settle fails too.
    // For the placeholder it must be exactly "dj" and then the empty string.
    expect(bar).toEqual([...open, ...close]);
  });
});

describe('party news', () => {
  it('lists an unknown category untabbed, asking for it without a tag', async () => {
    // The category id is not one of those shown with tabs, so the list has no tag to send. The
    // check uses has() because get() would not state as plainly that the parameter is absent.
    render(<PartyNewsPage {...scene} cid="6aff" title="其他" />);
    await settle();
    const asked = server.to('api/app/cms');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.get('cid')).toBe('6aff');
    expect(asked[0].query.has('tag')).toBe(false);
    expect(screen.queryByTestId('dj.cms.tabs')).toBeNull();
  });

  it('asks only for the tab shown, with its tag', async () => {
    // The id is read from the settings, so the test follows the configured category instead of a
    // copy of it. Comparing the mapped tags with a one-element array also proves that the hidden
    // tabs sent no request.
    render(<PartyNewsPage {...scene} cid={readSettings().djStudyCid} title="党员学习" />);
    await settle();
    const asked = server.to('api/app/cms');
    expect(asked.map((a) => a.query.get('tag'))).toEqual(['学党章党规']);
    expect(asked[0].query.get('s')).toBe('20');
  });
});

describe('the branch home', () => {
  it('titles the bar with the organisation’s name when opened without a title', async () => {
    render(<PartyBranchHomePage {...scene} />);
    await screen.findByText('新华社区党支部');
    // The embedded report list asks for its page after the title: let it land inside act().
    await settle();
    // The title can only come from the groups answer, as the page was given none.
    expect(Router.refresh).toHaveBeenCalledWith({ title: '新华社区党支部' });
  });

  it('keeps a given title', async () => {
    render(<PartyBranchHomePage {...scene} title="我的支部" />);
    await screen.findByText('新华社区党支部');
    await settle();
    // Other calls of refresh are allowed here; only one that puts the organisation's name over the
    // given title fails.
    expect(Router.refresh).not.toHaveBeenCalledWith({ title: '新华社区党支部' });
  });

  it('tells a user with no party organisation and goes back', async () => {
    // Replaced before the render because the page asks for the groups as it opens. The answer is a
    // success with an empty list, so this covers having no organisation, not a failed request.
    server.routes['GET api/user/groups'] = () => ({ Success: true, Result: [] });
    const toast = jest.spyOn(Notification, 'toast').mockImplementation(() => undefined);
    render(<PartyBranchHomePage {...scene} />);
    await settle();
    expect(toast).toHaveBeenCalledWith({ text: '您还不是党员哦' });
    expect(Router.pop).toHaveBeenCalled();
  });
});

describe('the readers of a meeting report', () => {
  it('come from the party group when its operation is handed over', async () => {
    server.routes['GET api/app/party/meeting/views'] = () => page([]);
    // The same page serves notices and meeting reports; the operation passed as rest decides which
    // address is asked. The second check makes sure that the notices' own address is not asked as
    // well.
    render(<NoticeReadersPage {...scene} id="m1" state={3} rest={ApiClient.Party.views} />);
    await settle();
    expect(server.to('api/app/party/meeting/views')[0].query.get('id')).toBe('m1');
    expect(server.to('api/app/cms/views')).toHaveLength(0);
  });
});

describe('the meeting detail', () => {
  it('shows a photo of its sections once, other pictures at the end', async () => {
    // scene.jpg is in both lists and extra.jpg only in imgs. The section therefore shows one
    // picture, imgs2.0, and the closing block one, pics.0 for extra.jpg; a pics.1 would mean that
    // scene.jpg was drawn twice.
    server.routes['GET api/app/party/meeting'] = () => ({
      Success: true,
      Result: {
        id: 'm',
        title: '主题党日',
        imgs2: ['http://h/scene.jpg'],
        imgs: ['http://h/scene.jpg', 'http://h/extra.jpg'],
      },
    });
    render(<PartyMeetingDetailPage {...scene} id="m" />);
    await settle();
    await screen.findByTestId('dj.party.detail.imgs2.0');
    expect(screen.queryByTestId('dj.party.detail.imgs2.1')).toBeNull();
    expect(screen.getByTestId('dj.party.detail.pics.0')).toBeTruthy();
    expect(screen.queryByTestId('dj.party.detail.pics.1')).toBeNull();
  });
});

describe('the meeting report form', () => {
  it('refuses an empty form with the validator’s text and sends nothing', async () => {
    const toast = jest.spyOn(Notification, 'toast').mockImplementation(() => undefined);
    render(<PartyMeetingAddPage {...scene} param={{ deptid: 'pb1' }} />);
    await settle();
    // The save button belongs to the navigation bar, which is not rendered here, so the test takes
    // its handler from the Router.refresh call titled "确定" and runs it. If the form never set that
    // button, find() gives undefined and the test fails on this statement.
    const right = (Router.refresh as jest.Mock).mock.calls.find(
      (c) => c[0].rightTitle === '确定',
    )[0];
    await act(async () => right.onRight());
    expect(toast).toHaveBeenCalledWith({ text: '内容不能为空' });
    // No request at all to this address shows that the validator stopped the save before the
    // operation was called.
    expect(server.to('api/app/party/meeting')).toHaveLength(0);
  });
});
