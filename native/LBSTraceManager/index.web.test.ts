/*
 * Plays two users recording one after the other on the same page, with a fake position watch and a
 * fake track store that can be made to refuse. Each fix given to the watch is queued under the
 * entity that started the recording, and a post takes only the points of the user signed in at
 * that moment. The module's queue outlives stop, which is what lets a refused point wait through
 * another user's session.
 */
import { LBSTraceManager } from './index.web';

const HOST = 'http://localhost:8080/';

/** The browser's position watch, driven by the test. */
const watchers = new Map<number, PositionCallback>();
let nextWatch = 1;
const geolocation = {
  watchPosition: jest.fn((ok: PositionCallback) => {
    watchers.set(nextWatch, ok);
    return nextWatch++;
  }),
  clearWatch: jest.fn((id: number) => watchers.delete(id)),
  getCurrentPosition: jest.fn(),
};

/** A fix outside China, so the datum shift leaves the coordinates as they are. */
function move(lat: number, time: number) {
  const pos = {
    coords: { latitude: lat, longitude: 10, accuracy: 5 },
    timestamp: time,
  } as GeolocationPosition;
  // clearWatch removes the callback, so a fix sent after stop reaches nobody.
  for (const ok of watchers.values()) ok(pos);
}

interface Post {
  token: string;
  lats: number[];
  accepted: boolean;
}
let posts: Post[];
let storeUp: boolean;

const signIn = (id: string) => {
  global.me = { id, name: id, access_token: `token-${id}`, rong_cloud_token: 'r' };
};

const settle = async () => {
  // A fix starts its post without anyone awaiting it; these microtask turns let the fetch and the
  // queue update finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  global.host = HOST;
  posts = [];
  storeUp = true;
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, geolocation },
    configurable: true,
  });
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    const headers = init?.headers as Record<string, string>;
    const body = JSON.parse(String(init?.body)) as { points: { lat: number }[] };
    // Refused posts are noted too, marked as not accepted, since the same point may be posted
    // several times.
    posts.push({
      token: headers.Authorization.replace('Bearer ', ''),
      lats: body.points.map((p) => p.lat),
      accepted: storeUp,
    });
    return { ok: storeUp, status: storeUp ? 200 : 503 } as Response;
  }) as typeof fetch;
});

describe('LBSTraceManager (web)', () => {
  it("sends a user's points only with that user's own login", async () => {
    signIn('A');
    await LBSTraceManager.start(100000, 'A');
    storeUp = false;
    move(1, 1_000_000);
    await settle();
    // Stopping cancels the retry timer and tries once more; that is refused as well, so point 1
    // stays queued for A.
    await LBSTraceManager.stop();
    await settle();

    // A signs out and B signs in and starts recording on the same page.
    signIn('B');
    storeUp = true;
    await LBSTraceManager.start(100000, 'B');
    move(2, 1_100_000);
    await settle();
    await LBSTraceManager.stop();
    await settle();
    const withB = posts.filter((p) => p.token === 'token-B');
    // The queue now holds 1 for A and 2 for B, and B's token may carry only 2.
    expect(withB.flatMap((p) => p.lats)).toEqual([2]);

    // A's point waited, and goes once A is signed in again.
    signIn('A');
    await LBSTraceManager.start(100000, 'A');
    move(3, 1_200_000);
    await settle();
    await LBSTraceManager.stop();
    await settle();
    // Without the accepted filter, the refused tries of point 1 would be counted as well.
    const filedForA = posts.filter((p) => p.token === 'token-A' && p.accepted);
    expect(filedForA.flatMap((p) => p.lats).sort()).toEqual([1, 3]);
  });
});
