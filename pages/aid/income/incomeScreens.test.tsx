/*
 * Mounts the entry form and the household page, works them by test id, and checks what they show,
 * send and hand to the router. In the entry form's tests requests end at a fake platform, which
 * keeps the body of each save in a shared list. The household page's tests replace API methods
 * with spies, to choose the order of answers or to capture audit bodies. Timers are faked
 * throughout, so settle has to run after a step that starts asynchronous work, before its outcome
 * is checked.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from '@/native/RefreshControl';
import { OverlayHost } from '@/kit/OverlayHost';
import { ApiClient } from '@/services/api';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { AidIncomeEditPage } from './AidIncomeEditPage';
import type { IncomePlan } from './incomeRules';
import { PoorIncomePage } from './PoorIncomePage';

// Jest lifts this call above the imports, so the pages get these stubs as their router. No
// navigation happens; the tests read the recorded calls.
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), refresh: jest.fn(), pop: jest.fn() },
}));

const HOST = 'https://platform.example.cn/';
/**
 * Code 77 is in this enum but has no entry in the form table, which gives a category that can be
 * chosen yet has no form.
 */
const ENUMS = {
  AidCatEnum: { '1': '产业扶贫', '3': '易地扶贫搬迁', '16': '临时救助', '77': '新类别' },
  ShengchanEnum: { '0': '产业大类', '1': '种植业', '2': '水产养殖' },
  PlanItemState: { '0': '待审核', '1': '已通过', '2': '未通过' },
};
const MEMBER = { aad001: '王芳', relation: '配偶' };
const PLAN: IncomePlan = {
  id: '7',
  state: 1,
  plan: {
    str: '产业扶贫：泥鳅',
    cat: '1',
    type: '2',
    category: '泥鳅',
    name: '稻田',
    count: 5,
    price: 300,
  },
  incomes: [{ id: '70', price: 100, count: 2, amount: 200, time: '2027-01-05', state: 1 }],
};

let platform: FakePlatform;
let saved: Record<string, unknown>[];

/**
 * Advancing by 0 runs the timers already due and lets promise callbacks proceed without moving the
 * clock. Ten rounds give chained work, such as an answer that starts another request, time to
 * finish, and act applies the resulting state updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  // Months count from 0, so this is 6 January 2027, 09:00 local time.
  jest.useFakeTimers({ now: new Date(2027, 0, 6, 9) });
  // Recorded router calls must not carry over: confirm searches them for a button, and one test
  // counts the pops.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.enums = ENUMS as never;
  saved = [];
  // Plans come grouped under their category code, the shape planRadio looks up, so only category 1
  // has a plan to offer.
  platform = fakePlatform(HOST, {
    'api/app/PovertyAlleviation/Brenvik/plan2/detail': () => ({
      Success: true,
      Result: { '1': [PLAN] },
    }),
    'api/app/PovertyAlleviation/Brenvik/poor/details': () => ({
      Success: true,
      Result: { id: '12', index: { a03: '蒋俊' }, members: [MEMBER] },
    }),
    'api/app/PovertyAlleviation/Brenvik/plan2': (_url, init) => {
      // The body is read back from its JSON text, so fields that were undefined are gone and the
      // tests compare what was really sent.
      saved.push(JSON.parse(String(init?.body)));
      return { Success: true, Result: '7' };
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The bar's "确定" as the screen handed it to the router. */
const confirm = () => {
  const calls = (Router.refresh as jest.Mock).mock.calls as { onRight?: () => void }[][];
  // A screen can set its bar more than once, and an earlier handler may still hold an older form
  // value, so the last call with a right button counts.
  const last = calls
    .map((c) => c[0])
    .filter((p) => p.onRight)
    .pop();
  // Without this a missing button would let the "sends nothing" tests pass for the wrong reason.
  if (!last?.onRight) throw new Error('no right button');
  act(() => last.onRight!());
};

describe('AidIncomeEditPage', () => {
  it('offers the household’s plans of the category with a way to add anew, and never for "edit"', async () => {
    // No category is given, yet category 1's plan is expected below, so the screen must start on
    // that category by itself.
    render(<AidIncomeEditPage poorid="12" action="add" />);
    await settle();
    expect(screen.getByTestId('aid.income.add.radio')).toHaveTextContent(
      /产业扶贫：泥鳅.*不在以上计划，重新添加/,
    );
    screen.unmount();
    render(
      <AidIncomeEditPage
        poorid="12"
        cat="1"
        action="edit"
        plan={{ name: 'x', value: 0, data: { ...PLAN, income: PLAN.incomes![0] } }}
      />,
    );
    await settle();
    expect(screen.queryByTestId('aid.income.add.radio')).toBeNull();
    expect(screen.getByTestId('aid.income.add.form.income.time')).toBeTruthy();
  });

  it('drops the chosen plan when the category changes, so the save sends no plan id', async () => {
    render(
      <AidIncomeEditPage
        poorid="12"
        cat="1"
        action="add"
        plan={{ name: PLAN.plan!.str, value: 0, data: PLAN }}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('aid.income.add.cat'));
    // The selector reports a position, not a code: in the order 1, 3, 16, 77, position 1 is
    // category 3.
    fireEvent(screen.getByTestId('aid.income.add.cat.selector'), 'onSelect', 1);
    fireEvent.press(screen.getByTestId('aid.income.add.cat.confirm'));
    await settle();
    expect(screen.queryByTestId('aid.income.add.radio')).toBeNull();
    fireEvent.changeText(screen.getByTestId('aid.income.add.form.plan.name'), '安置房');
    fireEvent.changeText(screen.getByTestId('aid.income.add.form.plan.price'), '5000');
    confirm();
    await settle();
    // The plan chosen at the start had id '7'. Its absence here, along with that of the old plan
    // fields, shows that the category change cleared the form's value too. The price stays the
    // text that was typed.
    expect(saved).toEqual([
      { plan: { name: '安置房', price: '5000', cat: '3' }, poorid: '12', cat: '3', tag: 'add' },
    ]);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses a price with a decimal point and sends nothing', async () => {
    render(
      <>
        <AidIncomeEditPage poorid="12" cat="3" action="add" />
        <OverlayHost />
      </>,
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('aid.income.add.form.plan.name'), '安置房');
    fireEvent.changeText(screen.getByTestId('aid.income.add.form.plan.price'), '12.5');
    confirm();
    await settle();
    // The toast is looked up in the overlay host, which is why this test mounts one beside the
    // page.
    expect(screen.getByTestId('kit.toast')).toHaveTextContent('请填写数字！');
    expect(saved).toEqual([]);
  });

  it('draws no form for a category the forms lack, and "确定" does nothing', async () => {
    render(<AidIncomeEditPage poorid="12" cat="77" action="add" />);
    await settle();
    expect(screen.queryByTestId('aid.income.add.form')).toBeNull();
    confirm();
    await settle();
    expect(saved).toEqual([]);
    expect(platform.count('api/app/PovertyAlleviation/Brenvik/plan2')).toBe(0);
  });
});

describe('PoorIncomePage', () => {
  type Callback = (res: { Success: boolean; Result?: unknown }) => void;
  const pending: Record<string, { ok: Callback; fail: () => void }> = {};
  const hold = (name: string) => (_arg: unknown, ok: Callback, fail: () => void) => {
    pending[name] = { ok, fail };
  };
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  // The three rotations put each request first, second and last once, so the indicator cannot
  // depend on one particular request finishing last.
  it.each([
    ['detail', 'poor', 'totals'],
    ['totals', 'detail', 'poor'],
    ['poor', 'totals', 'detail'],
  ])('stops its indicator at the third answer: %s, %s, %s', async (...order) => {
    jest.spyOn(ApiClient.Income, 'detail').mockImplementation(hold('detail') as never);
    jest.spyOn(ApiClient.Poor, 'get').mockImplementation(hold('poor') as never);
    jest.spyOn(ApiClient.Income, 'get').mockImplementation(hold('totals') as never);
    render(<PoorIncomePage poorid="12" />);
    await settle();
    expect(spinning()).toBe(true);
    // A failure, an unsuccessful envelope and a success each count as an answer. If one of the
    // first two were not counted, the indicator would spin forever.
    act(() => pending[order[0]].fail());
    act(() => pending[order[1]].ok({ Success: false }));
    expect(spinning()).toBe(true);
    act(() => pending[order[2]].ok({ Success: true, Result: order[2] === 'totals' ? [] : {} }));
    expect(spinning()).toBe(false);
  });

  it('audits an income by its id through auditi, the first time without a state', async () => {
    // These spies answer at once, inside the call itself, so the page has its data without the
    // fake platform.
    jest
      .spyOn(ApiClient.Income, 'detail')
      .mockImplementation(((_a: unknown, ok: Callback) =>
        ok({ Success: true, Result: { '1': [PLAN] } })) as never);
    jest
      .spyOn(ApiClient.Poor, 'get')
      .mockImplementation(((_a: unknown, ok: Callback) =>
        ok({ Success: true, Result: { income_plan: 300, income_actual: 0 } })) as never);
    jest
      .spyOn(ApiClient.Income, 'get')
      .mockImplementation(((_a: unknown, ok: Callback) =>
        ok({ Success: true, Result: [{ cat: '1', plan: 0, actual: 5 }] })) as never);
    const audits: unknown[] = [];
    jest.spyOn(ApiClient.Income, 'auditi').mockImplementation(((body: unknown, ok: Callback) => {
      audits.push(body);
      ok({ Success: true });
    }) as never);
    // Plan audits are captured as well, to prove that auditing an income does not go through the
    // plan's method.
    const plans: unknown[] = [];
    jest.spyOn(ApiClient.Income, 'audit').mockImplementation(((body: unknown, ok: Callback) => {
      plans.push(body);
      ok({ Success: true });
    }) as never);
    render(
      <>
        <PoorIncomePage poorid="12" />
        <OverlayHost />
      </>,
    );
    await settle();
    // The category has an actual of 5 against a plan of 0, so a plain division would give
    // Infinity; 0% is expected. The household figure below is an ordinary 0 of 300.
    expect(screen.getByTestId('aid.income.poor.total.1')).toHaveTextContent(/0%/);
    expect(screen.getByTestId('aid.income.poor.figures')).toHaveTextContent(/0%/);
    fireEvent.press(screen.getByTestId('aid.income.poor.switch'));
    expect(screen.getByTestId('aid.income.poor.plan.7')).toHaveTextContent(/已通过/);
    expect(screen.getByText('收入：100(元)*2=200(元)')).toBeTruthy();
    expect(screen.getByText('27-01-05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit.timeline.item.0'));
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
    await settle();
    fireEvent.changeText(screen.getByTestId('aid.income.poor.audit.form.result'), '票据齐全');
    fireEvent.press(screen.getByTestId('aid.income.poor.audit.confirm'));
    await settle();
    // The id is the income's '70', not the plan's '7'. No state was picked in the form, so none is
    // sent, although the income itself has state 1.
    expect(audits).toEqual([{ result: '票据齐全', id: '70' }]);
    expect(plans).toEqual([]);
    expect(screen.getByTestId('kit.toast')).toHaveTextContent('操作成功！');
  });

  it('hands "编辑" of a plan to the form as "add" by position, without an income', async () => {
    jest
      .spyOn(ApiClient.Income, 'detail')
      .mockImplementation(((_a: unknown, ok: Callback) =>
        ok({ Success: true, Result: { '1': [PLAN] } })) as never);
    render(
      <>
        <PoorIncomePage poorid="12" />
        <OverlayHost />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('aid.income.poor.switch'));
    fireEvent.press(screen.getByText('产业扶贫：泥鳅'));
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.1'));
    // The value 0 is the plan's position in its category's list, the same number planRadio gives
    // that plan, so the form can preselect it. The plan's own id travels inside data.
    expect(Router.open).toHaveBeenCalledWith('aid.income.add', {
      poorid: '12',
      cat: '1',
      action: 'add',
      plan: { name: '产业扶贫：泥鳅', value: 0, data: PLAN },
    });
  });
});
