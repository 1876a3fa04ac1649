/*
 * Drives the location picker from outside: the fake map's callbacks stand for the user's position,
 * drags and taps, and search answers are emitted by hand as device events. A lookup therefore
 * stays open until a test replies, and a reply counts only for the request tag it carries. Fake
 * timers hold the page's 800 ms lookup throttle still, so a test must both answer the last lookup
 * and let time pass before the next move can ask again. A last table checks how a street name is
 * cut from a snippet.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { DeviceEvents } from '@/native/events';
import { fakeMap } from '@/native/MapView/testing';
import { MapSearch } from '@/services/mapSearch';
import { Permissions } from '@/services/permissions';
import { Router } from '@/services/router';
import { LocationPickPage, type LocationPickPageProps } from '@/widgets/map/LocationPickPage';
import { poinameOf } from '@/widgets/map/locateRules';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
// Both searches must return promises, since the page chains `.catch` on the result.
jest.mock('@/services/mapSearch', () => ({
  MapSearch: {
    regeocodeSearch: jest.fn(() => Promise.resolve()),
    geocodeSearch: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(), switchLocation: jest.fn() },
}));

const regeo = jest.mocked(MapSearch.regeocodeSearch);
const geocode = jest.mocked(MapSearch.geocodeSearch);
const permission = jest.mocked(Permissions.requestLocationPermission);

const OWN = { latitude: 30.4535, longitude: 120.3081 };
const SHOP = { latitude: 30.4537, longitude: 120.3083 };
const DRAGGED = { latitude: 30.46, longitude: 120.31 };

/** A reverse-geocoding answer as the map service gives one. */
const answer = {
  cityCode: '0599',
  streetNumber: { street: '临澄路', number: '12号' },
  building: '城东街道办事处',
  province: '澜江省',
  city: '澄州市',
  formattedAddress: '澜江省澄州市临澄区城东街道澄江大道12号',
  pois: [
    {
      latlon: SHOP,
      title: '城东便民服务站',
      typeDes: '政府机构',
      snippet: '城东街道澄江大道14号',
      province: '澜江省',
      city: '澄州市',
      hashCode: 11,
    },
    { title: '没有位置的地方', typeDes: '住宅', hashCode: 12 },
  ],
};

/**
 * The page subscribes only after the permission is granted, so a reply sent before `open` has
 * finished reaches nobody.
 */
function reply(requestId: string, data: unknown[]) {
  act(() => DeviceEvents.emit('ReceiveAirMapSearchResult', { requestId, data } as never));
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const region = (p: typeof OWN) => ({ ...p, latitudeDelta: 0.004, longitudeDelta: 0.002 });

/**
 * The empty `act` lets the permission promise settle; until then the page draws only its loading
 * view and there is no map to drive. Later props override the two default callbacks.
 */
async function open(props: LocationPickPageProps = {}) {
  const onSuccess = jest.fn();
  const onFail = jest.fn();
  const screen = render(<LocationPickPage onSuccess={onSuccess} onFail={onFail} {...props} />);
  await act(async () => {});
  // The page draws no confirm button itself but hands its handler to `Router.refresh`, so the
  // latest call supplies it.
  const right = jest.mocked(Router.refresh).mock.calls.at(-1)?.[0] as { onRight(): void };
  // With `capture`, saving first waits on a zero-delay timer so the marker is drawn. The second
  // step fires that timer and lets the snapshot promise settle.
  const confirm = async () => {
    await act(async () => right.onRight());
    await act(async () => jest.runOnlyPendingTimers());
  };
  return { screen, onSuccess, onFail, confirm };
}

/** The user's first position arrives and its lookup is answered. */
function firstFix() {
  // The lookup sets the page's `skip` flag and the answer clears it; without the reply the next
  // move would be swallowed.
  act(() => fakeMap.props?.onUserLocationChange?.({ coordinate: OWN }));
  reply('locate', [answer]);
}

describe('LocationPickPage', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-03-01T09:00:00+08:00') });
    fakeMap.reset();
    // Clearing forgets the recorded calls but keeps implementations, so the searches still return
    // promises. The permission is set again below because one test denies it.
    jest.clearAllMocks();
    permission.mockResolvedValue({ success: true, check: true });
    jest.spyOn(Router, 'refresh').mockImplementation(() => {});
    jest.spyOn(Router, 'pop').mockImplementation(() => true);
    jest.spyOn(Notification, 'toast').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('looks up the first position and reports the own address at once', async () => {
    const { screen, onSuccess, confirm } = await open();
    expect(Router.refresh).toHaveBeenCalledWith(expect.objectContaining({ rightTitle: '确定' }));
    act(() => fakeMap.props?.onUserLocationChange?.({ coordinate: OWN }));
    // Only the first position counts: the page ignores later ones once it has a current point.
    act(() => fakeMap.props?.onUserLocationChange?.({ coordinate: DRAGGED }));
    expect(regeo.mock.calls).toEqual([['locate', OWN, 50]]);
    reply('locate', [answer]);
    expect(fakeMap.argsOf('fitToCoordinates')).toEqual([[[OWN], { animated: false }]]);
    expect(screen.getByText('[中心点] ')).toBeTruthy();
    expect(screen.getByText('城东便民服务站')).toBeTruthy();
    // A place without `latlon` gets no row.
    expect(screen.queryByText('没有位置的地方')).toBeNull();
    expect(screen.getByTestId('locate.row.0.check')).toBeTruthy();
    await confirm();
    // The address joins street, number and building: 临澄路 + 12号 + 城东街道办事处. `capture` is empty
    // because no picture was asked for.
    expect(onSuccess).toHaveBeenCalledWith({
      address: '临澄路12号城东街道办事处',
      name: '城东街道办事处',
      lat: OWN.latitude,
      lng: OWN.longitude,
      latitude: OWN.latitude,
      longitude: OWN.longitude,
      street: '临澄路12号',
      poiname: '临澄路',
      capture: '',
    });
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a drag looks up the new centre', disableMove: false, dragLookups: 1 },
    {
      name: 'with disableMove a drag does not, a tap still does',
      disableMove: true,
      dragLookups: 0,
    },
  ])('$name', async ({ disableMove, dragLookups }) => {
    // `disableMove` is checked only when a region change ends, not on a press. Totals after the
    // drag and the tap are 2 and 3 without it, 1 and 2 with it.
    await open({ params: { disableMove } });
    firstFix();
    tick(1000);
    act(() => fakeMap.props?.onRegionChangeComplete?.(region(DRAGGED)));
    expect(regeo).toHaveBeenCalledTimes(1 + dragLookups);
    // Clears `skip` after the drag's lookup, so that the tap is not taken for the map's own move.
    reply('locate', [answer]);
    tick(1000);
    act(() => fakeMap.props?.onPress?.({ coordinate: SHOP }));
    expect(regeo).toHaveBeenLastCalledWith('locate', SHOP, 50);
    expect(regeo).toHaveBeenCalledTimes(2 + dragLookups);
  });

  it('drops the later lookups of a burst of moves', async () => {
    await open();
    firstFix();
    tick(1000);
    for (const dLat of [0.001, 0.002, 0.003]) {
      // Answering here clears `skip`, which leaves the throttle as the only thing that can drop
      // the second and third moves. They come 200 and 400 ms after the first, inside its 800 ms.
      if (dLat === 0.002) reply('locate', [answer]);
      act(() =>
        fakeMap.props?.onRegionChangeComplete?.(
          region({ ...DRAGGED, latitude: DRAGGED.latitude + dLat }),
        ),
      );
      tick(200);
    }
    tick(600);
    // Now 1200 ms after the burst's first move, so this one is looked up; the dropped moves are
    // not made up for later.
    act(() => fakeMap.props?.onRegionChangeComplete?.(region(DRAGGED)));
    expect(regeo.mock.calls.map((c) => c[1])).toEqual([
      OWN,
      { latitude: DRAGGED.latitude + 0.001, longitude: DRAGGED.longitude },
      DRAGGED,
    ]);
  });

  it.each([
    { name: 'the place itself', onlypoiname: false, point: SHOP },
    { name: 'onlypoiname: its names at the own point', onlypoiname: true, point: OWN },
  ])(
    'a tapped place moves the map without a lookup and reports $name',
    async ({ onlypoiname, point }) => {
      const { screen, onSuccess, confirm } = await open({ params: { onlypoiname } });
      firstFix();
      tick(1000);
      fireEvent.press(screen.getByTestId('locate.row.1'));
      expect(fakeMap.argsOf('animateToRegion').at(-1)?.[0]).toMatchObject(SHOP);
      // The end of the row tap's own move only clears `rowTap` and `skip`, so the count stays at
      // the first fix's one lookup.
      act(() => fakeMap.props?.onRegionChangeComplete?.(region(SHOP)));
      expect(regeo).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('locate.row.1.check')).toBeTruthy();
      expect(screen.queryByTestId('locate.row.0.check')).toBeNull();
      await confirm();
      expect(onSuccess.mock.calls[0][0]).toMatchObject({
        name: '城东便民服务站',
        address: '城东便民服务站',
        street: '城东街道澄江大道14号',
        poiname: false,
        lat: point.latitude,
        lng: point.longitude,
      });
      // Later moves are the user's again.
      tick(1000);
      // `Router.pop` is mocked, so the page is still mounted after its report and can take another
      // drag.
      act(() => fakeMap.props?.onRegionChangeComplete?.(region(DRAGGED)));
      expect(regeo).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    {
      name: 'a picture of the chosen place',
      snapshot: 'ketravo-local:map.png',
      capture: 'ketravo-local:map.png',
    },
    {
      name: 'the empty text when no picture could be made',
      snapshot: new Error('no tiles'),
      capture: '',
    },
  ])('with capture the report carries $name', async ({ snapshot, capture }) => {
    // Set after `beforeEach` has reset the fake map. A failed snapshot is caught by the page and
    // does not stop the report.
    fakeMap.snapshot = snapshot;
    const { onSuccess, confirm, screen } = await open({ capture: true });
    firstFix();
    await confirm();
    // The size is two thirds of the window's width and half its height: 750 by 1334 gives 500 by
    // 667.
    expect(fakeMap.argsOf('takeSnapshot')).toEqual([
      [
        {
          region: { ...OWN, latitudeDelta: 0.0041, longitudeDelta: 0.0021 },
          width: 500,
          height: 667,
        },
      ],
    ]);
    expect(screen.getByTestId('locate.chosen')).toBeTruthy();
    expect(screen.queryByTestId('locate.pin')).toBeNull();
    expect(onSuccess.mock.calls[0][0].capture).toBe(capture);
  });

  it('searches in the known city only, and looks up what it finds at once', async () => {
    const { screen } = await open();
    fireEvent.changeText(screen.getByTestId('locate.search'), '便民');
    fireEvent(screen.getByTestId('locate.search'), 'submitEditing');
    // No city code is known before the first lookup is answered, so submitting does nothing.
    expect(geocode).not.toHaveBeenCalled();
    firstFix();
    fireEvent(screen.getByTestId('locate.search'), 'submitEditing');
    expect(geocode).toHaveBeenCalledWith('locate-search', '便民', '0599');
    reply('locate-search', [{ latlon: SHOP, address: '城东便民服务站' }]);
    // No time has passed since the first fix, so this lookup would be lost if it went through the
    // throttle.
    expect(regeo).toHaveBeenLastCalledWith('locate', SHOP, 50);
    expect(screen.queryByTestId('locate.row.0')).toBeNull();
    // The map's own move there asks nothing more.
    tick(1000);
    // The second passes the throttle, so it is the `skip` flag left set by the search's lookup
    // that stops this move.
    act(() => fakeMap.props?.onRegionChangeComplete?.(region(SHOP)));
    expect(regeo).toHaveBeenCalledTimes(2);
    // An answer tagged for another request is ignored; an empty `locate` answer leaves the list
    // empty.
    reply('weather', [{}]);
    reply('locate', []);
    expect(screen.queryByTestId('locate.row.0')).toBeNull();
  });

  it('without the location permission stays loading, and "确定" reports nothing chosen', async () => {
    permission.mockResolvedValue({ success: false });
    // The confirm handler is registered before the permission is asked for, so it works even while
    // the page is loading.
    const { screen, onFail, onSuccess, confirm } = await open();
    expect(Notification.toast).toHaveBeenCalledWith({ text: '请打开app定位权限' });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await confirm();
    expect(onFail).toHaveBeenCalledWith('未选择');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('changes and reports nothing once it is gone', async () => {
    let picture!: (path: string) => void;
    // A promise kept open holds the save inside `takeSnapshot`, so the page can be unmounted
    // halfway through.
    fakeMap.snapshot = new Promise((resolve) => (picture = resolve));
    const { screen, onSuccess, confirm } = await open({ capture: true });
    firstFix();
    await confirm();
    screen.unmount();
    await act(async () => picture('ketravo-local:map.png'));
    reply('locate', [answer]);
    expect(onSuccess).not.toHaveBeenCalled();
    // A late pop would close whichever screen is on top by then.
    expect(Router.pop).not.toHaveBeenCalled();
  });
});

describe('the street of a snippet', () => {
  // The name runs up to and including 路, keeping what stands before it: 城东街道建设路18号 gives 城东街道建设路.
  // Without a 路 the result is `false`, not an empty string.
  it.each([
    { snippet: '澄江大道12号', poiname: false },
    { snippet: '临澄路88号', poiname: '临澄路' },
    { snippet: '城东街道建设路18号', poiname: '城东街道建设路' },
    { snippet: '路', poiname: '路' },
    { snippet: '', poiname: false },
    { snippet: undefined, poiname: false },
  ])('"$snippet" gives $poiname', ({ snippet, poiname }) => {
    expect(poinameOf(snippet)).toBe(poiname);
  });
});
