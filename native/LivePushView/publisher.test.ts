/*
 * Drives the push publisher against a fake recorder, a fetch that answers from a script and a wait
 * that resolves at once. The recorder hands over chunks when a test asks, the publisher turns them
 * into requests, and the recorded requests show order, numbering and retries. Posting goes on
 * after the calls return, so the tests let the pending work run before they read that record.
 */
import { backoff, MAX_TRIES, PushPublisher } from './publisher';
import { chunkUrl, endUrl } from './pushProtocol';
import { FakeRecorder } from './testing';

const PUSH = 'http://live.test/live/push/7?key=k3y';

/** A fetch answering each request with the next status of the script (then 200); 0 fails it. */
function scriptedFetch(script: number[] = []) {
  const sent: { url: string; body: unknown; type?: string }[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the status is looked at, so attempts that fail count as well.
    sent.push({
      url,
      body: init.body,
      type: (init.headers as Record<string, string> | undefined)?.['Content-Type'],
    });
    // Takes the entry off the caller's array. `??` lets a scripted 0 through, and only an
    // exhausted script falls back to 200.
    const status = script.shift() ?? 200;
    if (status === 0) throw new TypeError('Failed to fetch');
    return { ok: status < 300, status };
  });
  return { fetch, sent };
}

const settle = async () => {
  // Retries need only promise turns, but the fake recorder delivers its last chunk and stop event
  // from a timer, so real timer turns are needed too.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function publisherWith(script: number[] = []) {
  const recorder = new FakeRecorder();
  const { fetch, sent } = scriptedFetch(script);
  // Keeps the requested delays for inspection without spending them.
  const wait = jest.fn((_ms: number) => Promise.resolve());
  const publisher = new PushPublisher(PUSH, { recorder: () => recorder, fetch, wait });
  publisher.start({} as MediaStream);
  const urls = () => sent.map((s) => s.url.replace('http://live.test/live/push/7', ''));
  return { publisher, recorder, sent, wait, urls };
}

describe('the push protocol addresses', () => {
  // The rows cover a query, no query (`seq` then opens one with "?"), and a path ending in "/",
  // which must not give "//end".
  it.each([
    { push: PUSH, seq: 0, chunk: `${PUSH}&seq=0`, end: 'http://live.test/live/push/7/end?key=k3y' },
    {
      push: 'http://h/live/push/9',
      seq: 12,
      chunk: 'http://h/live/push/9?seq=12',
      end: 'http://h/live/push/9/end',
    },
    {
      push: 'http://h/p/?key=a&b=c',
      seq: 3,
      chunk: 'http://h/p/?key=a&b=c&seq=3',
      end: 'http://h/p/end?key=a&b=c',
    },
  ])('derives chunk $seq and the end from $push', ({ push, seq, chunk, end }) => {
    expect(chunkUrl(push, seq)).toBe(chunk);
    expect(endUrl(push)).toBe(end);
  });
});

describe('PushPublisher', () => {
  it('posts one-second WebM chunks in order, numbered from 0', async () => {
    const { recorder, sent, urls } = publisherWith();
    expect(recorder.timeslice).toBe(1000);
    // All three arrive before the first request is answered, so two of them have to queue.
    const chunks = [recorder.chunk(), recorder.chunk(), recorder.chunk()];
    await settle();
    expect(urls()).toEqual(['?key=k3y&seq=0', '?key=k3y&seq=1', '?key=k3y&seq=2']);
    expect(sent.map((s) => s.body)).toEqual(chunks);
    expect(sent.every((s) => s.type === 'video/webm')).toBe(true);
  });

  it('retries a failed chunk with a growing, bounded delay before any later chunk', async () => {
    // Chunk 0: no network, then a server fault, then taken; chunk 1 waits behind it.
    const { recorder, sent, wait, urls } = publisherWith([0, 503]);
    const first = recorder.chunk();
    const second = recorder.chunk();
    await settle();
    expect(urls()).toEqual([
      '?key=k3y&seq=0',
      '?key=k3y&seq=0',
      '?key=k3y&seq=0',
      '?key=k3y&seq=1',
    ]);
    expect(sent.map((s) => s.body)).toEqual([first, first, first, second]);
    // Three tries mean two waits: `backoff(0)` is 500 and `backoff(1)` is 1000.
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual([500, 1000]);
    // The cap is reached at n = 4, where 500 * 2 ** 4 is 8000; n = 5 would otherwise give 16000.
    expect(Array.from({ length: 8 }, (_, n) => backoff(n))).toEqual([
      500, 1000, 2000, 4000, 8000, 8000, 8000, 8000,
    ]);
  });

  it.each([
    { name: 'a refusal', script: [409], posts: 1 },
    {
      name: 'a push address that cannot be reached',
      script: Array(MAX_TRIES).fill(0),
      posts: MAX_TRIES,
    },
  ])(
    'gives the stream up after $name: the recorder stops, the end goes once',
    async ({ script, posts }) => {
      // A copy, because the fetch shifts entries off and would empty the table's own array.
      const { recorder, urls } = publisherWith([...script]);
      recorder.chunk();
      recorder.chunk();
      await settle();
      expect(recorder.calls).toEqual(['stop']);
      // Giving up clears the queue and ignores later data, so neither the second chunk nor the one
      // emitted on stop is posted.
      expect(urls()).toEqual([...Array(posts).fill('?key=k3y&seq=0'), '/end?key=k3y']);
    },
  );

  it('pauses and resumes the recorder, each only from the state it undoes', () => {
    const { publisher, recorder } = publisherWith();
    // The recorder is already recording here, so this call must not reach it.
    publisher.resume();
    publisher.pause();
    publisher.pause();
    publisher.resume();
    expect(recorder.calls).toEqual(['pause', 'resume']);
  });

  it('ends with the last chunk, then the end, once however often it is stopped', async () => {
    const { publisher, recorder, urls } = publisherWith([503]);
    recorder.chunk();
    // Chunk 0 is still in flight. Stopping the recorder yields chunk 1 later, and the end must
    // wait for both.
    publisher.stop();
    publisher.stop();
    await settle();
    publisher.stop();
    await settle();
    expect(recorder.calls).toEqual(['stop']);
    expect(urls()).toEqual(['?key=k3y&seq=0', '?key=k3y&seq=0', '?key=k3y&seq=1', '/end?key=k3y']);
  });

  it('ends the push once when the recorder fails by itself, as a browser reports it', async () => {
    const { recorder, urls } = publisherWith();
    recorder.chunk();
    recorder.onerror?.();
    await settle();
    // A second finishing event finds the end already sent, so no further request follows.
    recorder.onstop?.();
    await settle();
    expect(urls()).toEqual(['?key=k3y&seq=0', '/end?key=k3y']);
  });

  it('tries the end again when it does not get through, a bounded number of times', async () => {
    // The last chunk is taken, the end never gets through.
    const { publisher, urls } = publisherWith([200, 0, 503, 0, 0]);
    publisher.stop();
    await settle();
    expect(urls()).toEqual(['?key=k3y&seq=0', '/end?key=k3y', '/end?key=k3y', '/end?key=k3y']);
  });
});
