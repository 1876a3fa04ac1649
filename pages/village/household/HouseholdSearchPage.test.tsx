/*
 * Drives the household search page with fake timers and a fake search call, so that each test
 * decides when time passes and when a reply arrives. The fake keeps every request with its two
 * callbacks in `calls`, in the order sent; index 0 is the load made on opening, and later indexes
 * are searches. Tests change the text, advance the clock, then answer a chosen call.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { ApiClient, type Params } from '@/services/api';
import { HouseholdSearchPage, SEARCH_DELAY_MS } from './HouseholdSearchPage';

// The page imports the router for its row taps; the mock keeps navigation out of these tests.
jest.mock('@/services/router', () => ({ Router: { open: jest.fn(), refresh: jest.fn() } }));

interface Call {
  params: Params;
  ok: (reply: unknown) => void;
  fail: (failure: unknown) => void;
}

let calls: Call[];
beforeEach(() => {
  // Has to come before the render, so that the page's search delay runs on the fake clock.
  jest.useFakeTimers();
  calls = [];
  jest.spyOn(ApiClient.Nonghu, 'search').mockImplementation(((
    params: Params,
    ok: Call['ok'],
    fail: Call['fail'],
  ) => {
    // Nothing is answered here. Holding the callbacks lets a test reply late, out of order or not
    // at all.
    calls.push({ params, ok, fail });
  }) as unknown as typeof ApiClient.Nonghu.search);
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers call `i` with one row per name. The call's index is part of each row id, so rows from
 * different searches never share one.
 */
const answer = (i: number, names: string[]) =>
  act(() =>
    calls[i].ok({
      Success: true,
      Result: {
        Data: names.map((name, n) => ({ id: `${i}-${n}`, householder: { name } })),
        HasNextPage: false,
      },
    }),
  );

/**
 * The overlay host is rendered beside the page so that toast texts can be found on the screen.
 */
async function show() {
  const view = render(
    <>
      <HouseholdSearchPage />
      <OverlayHost />
    </>,
  );
  return view;
}

describe('the household search', () => {
  it('loads page 1 without key, then searches once, a second after the last letter', async () => {
    await show();
    expect(calls.map((c) => c.params)).toEqual([{ p: 1, s: 20 }]);
    const field = screen.getByTestId('nhxy.app.search');
    for (const text of ['周', '周德', '周德明']) {
      fireEvent.changeText(field, text);
      // Each letter is followed by 900 ms, 2700 ms in all, yet no search goes out because every
      // change restarts the wait. The last 100 ms complete the full second after the third letter.
      act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    }
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    expect(calls.map((c) => c.params)).toEqual([
      { p: 1, s: 20 },
      { p: 1, s: 20, key: '周德明' },
    ]);
  });

  it('searches with an empty key once the text is cleared', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('nhxy.app.search'), '');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    // The key is sent as "", unlike the first load, which has no `key` at all.
    expect(calls[1].params).toEqual({ p: 1, s: 20, key: '' });
  });

  it('drops the answer to an older search that comes after the newer one', async () => {
    await show();
    const field = screen.getByTestId('nhxy.app.search');
    fireEvent.changeText(field, '周');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    fireEvent.changeText(field, '吴');
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    // Call 2 is the search for 吴 and call 1 the older one for 周, so answering 2 first makes the
    // older reply arrive last.
    await answer(2, ['吴桂兰']);
    await answer(1, ['周德明']);
    expect(screen.getByText('【吴桂兰】')).toBeTruthy();
    expect(screen.queryByText('【周德明】')).toBeNull();
  });

  it('cancels a pending search when the screen closes', async () => {
    const view = await show();
    fireEvent.changeText(screen.getByTestId('nhxy.app.search'), '周');
    view.unmount();
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS * 2));
    // Twice the delay has passed, so a timer that survived the unmount would have changed the
    // parameters by now.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['its Error', { Success: false, Error: '无权查看该农户' }, '无权查看该农户'],
    ['"出错" without one', { Success: false }, '出错'],
  ])('toasts a failure with %s and keeps the rows', async (_name, failure, text) => {
    await show();
    await answer(0, ['周德明']);
    // The failure comes through the call that already delivered the rows, so they must outlast it.
    act(() => calls[0].fail(failure));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('【周德明】')).toBeTruthy();
  });
});
