import React, { useImperativeHandle } from 'react';
import { act, render } from '@testing-library/react-native';
import { useReportSearches } from './useReportSearches';

type Searches = ReturnType<typeof useReportSearches>;

function Host({ ref, setArea }: { ref: React.Ref<Searches>; setArea: (a: unknown) => void }) {
  const searches = useReportSearches(setArea);
  useImperativeHandle(ref, () => searches);
  return null;
}

/** The platform holding every answer until the test lets it go. */
function heldServer() {
  const held: { path: string; body: Record<string, unknown>; answer(body: unknown): void }[] = [];
  global.host = 'https://platform.test/';
  global.fetch = jest.fn(
    (input: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((resolve) => {
        const url = new URL(String(input));
        held.push({
          path: url.pathname.slice(1),
          body:
            typeof init?.body === 'string'
              ? JSON.parse(init.body)
              : Object.fromEntries(url.searchParams),
          answer: (body) =>
            resolve(
              new Response(JSON.stringify(body), {
                headers: { 'Content-Type': 'application/json' },
              }),
            ),
        });
      }),
  ) as typeof fetch;
  return held;
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const grids = (...names: string[]) => ({
  Success: true,
  Result: names.map((n) => ({ id: n, name: n, type: 2 })),
});

beforeEach(() => {
  global.appid = 'cm';
  global.me = { id: '10001', name: '王建国', access_token: 't', rong_cloud_token: 'im' };
  global.enums = { GroupTypeEnum: { '2': '网格' }, ShopType: { '1': '餐饮' } };
});

describe('the report searches', () => {
  it('takes the grids of the newest position only: a late answer for an older fix is dropped', async () => {
    const held = heldServer();
    const ref = React.createRef<Searches>();
    await render(<Host ref={ref} setArea={jest.fn()} />);
    act(() => ref.current!.searchGrids({ lat: 30.1, lng: 120.1 }, 1));
    act(() => ref.current!.searchGrids({ lat: 30.2, lng: 120.2 }, 1));
    await settle();
    expect(held.map((h) => h.body)).toEqual([
      { type: 2, gps: { lat: 30.1, lng: 120.1 }, dist: 100 },
      { type: 2, gps: { lat: 30.2, lng: 120.2 }, dist: 100 },
    ]);
    held[1].answer(grids('new'));
    await settle();
    held[0].answer(grids('old1', 'old2'));
    await settle();
    expect(ref.current!.gridid).toBe('new');
    expect(ref.current!.gridOptions).toEqual([{ key: 'new', value: 'new', name: '[网格]new' }]);
  });

  it('shows the shops of the newest search, none after they were cleared, and nothing after closing', async () => {
    const held = heldServer();
    const ref = React.createRef<Searches>();
    await render(<Host ref={ref} setArea={jest.fn()} />);
    act(() => ref.current!.searchShops({ lat: 30.1, lng: 120.1 }, 1));
    await settle();
    expect(held[0].body).toEqual({ lat: '30.1', lng: '120.1', s: '6', type: '1', dist: '200' });
    act(() => ref.current!.clearShops());
    held[0].answer({ Success: true, Result: { Data: [{ id: 's1', name: '小吃店', type: 1 }] } });
    await settle();
    expect(ref.current!.shops).toEqual([]);
    act(() => ref.current!.searchShops({ lat: 30.1, lng: 120.1 }));
    await settle();
    held[1].answer({ Success: true, Result: { Data: [{ id: 's2', name: '面馆', type: 1 }] } });
    await settle();
    expect(ref.current!.shops).toEqual([{ key: 's2', value: 's2', name: '[餐饮]面馆' }]);
    act(() => ref.current!.searchGrids({ lat: 30.1, lng: 120.1 }, 1));
    act(() => ref.current!.close());
    await settle();
    held[2].answer(grids('late'));
    await settle();
    expect(ref.current!.gridid).toBeNull();
  });

  it('in edition zo takes the area type from the first grid outside its own area', async () => {
    global.appid = 'zo';
    const held = heldServer();
    const setArea = jest.fn();
    const ref = React.createRef<Searches>();
    await render(<Host ref={ref} setArea={setArea} />);
    act(() => ref.current!.searchGrids({ lat: 30.1, lng: 120.1 }, 1));
    await settle();
    held[0].answer({
      Success: true,
      Result: [{ id: 'g', name: '和平社区第1网格', type: 2, areaid: 999 }],
    });
    await settle();
    expect(setArea).toHaveBeenCalledWith(2);
  });
});
