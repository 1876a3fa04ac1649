/*
 * Drives the web push view through its ref handle, with fake cameras, a fake recorder and a fake
 * fetch. A test starts a preview or a push, lets the pending promises run, then checks which
 * recorder calls were made, which addresses were posted and which tracks were stopped. The
 * handle's methods return before their work is done, so checks on a running push come after a
 * settle.
 */
import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { LivePushView } from './index.web';
import { FakeRecorder } from './testing';
import type { LivePushViewHandle } from './types';

/**
 * Takes the arguments of every log level, so one search can show whether the push key was ever
 * logged.
 */
const logged: unknown[][] = [];
jest.mock('@/services/logger', () => ({
  createLogger: () => {
    const write = (...args: unknown[]) => logged.push(args);
    return { debug: write, info: write, warn: write, error: write };
  },
}));

const PUSH = 'http://live.test/live/push/3?key=secret-push-key';

interface FakeTrack {
  kind: 'audio' | 'video';
  stop: jest.Mock;
}
function fakeStream(kinds: FakeTrack['kind'][]): MediaStream & { tracks: FakeTrack[] } {
  // The same track objects are handed out on every call, so a test can count the stops on them
  // afterwards.
  const tracks = kinds.map((kind) => ({ kind, stop: jest.fn() }));
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream & { tracks: FakeTrack[] };
}

class FakeMediaRecorder extends FakeRecorder {
  static made: FakeMediaRecorder[] = [];
  /**
   * Makes the view keep the codec string it asks for instead of falling back to plain WebM.
   */
  static isTypeSupported = () => true;
  constructor(
    readonly stream: MediaStream,
    readonly options: { mimeType: string },
  ) {
    super();
    FakeMediaRecorder.made.push(this);
  }
}

const settle = () =>
  act(async () => {
    // Opening the camera, starting the recorder and posting chunks are chained promises, so one
    // turn is not enough.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let fetchMock: jest.Mock;
function devices(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, mediaDevices: { getUserMedia: jest.fn(getUserMedia) } },
    configurable: true,
  });
  return navigator.mediaDevices.getUserMedia as jest.Mock;
}

beforeEach(() => {
  logged.length = 0;
  FakeMediaRecorder.made = [];
  (globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeMediaRecorder;
  fetchMock = jest.fn(async () => ({ ok: true, status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  // The view tests for this global before it publishes, so it must not stay behind for later code.
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
});

/**
 * Cuts the common address off, leaving the path ending and the query that tell the posts apart.
 */
const posted = () =>
  fetchMock.mock.calls.map(([url]: [string]) => url.replace('http://live.test/live/push/3', ''));

describe('LivePushView (web)', () => {
  it('closes a camera that opens only after the view has gone', async () => {
    const stop = jest.fn();
    let open!: (s: MediaStream) => void;
    const getUserMedia = devices(
      () =>
        new Promise<MediaStream>((resolve) => {
          open = resolve;
        }),
    );
    const ref = createRef<LivePushViewHandle>();
    const view = await render(<LivePushView ref={ref} />);
    // The camera is asked for within this call, so `open` is already set when the view unmounts.
    // The preview took attempt 1 and unmounting raises it to 2; the mismatch makes the late stream
    // stop its tracks.
    ref.current!.startPreView();
    await view.unmount();
    await act(async () => open({ getTracks: () => [{ stop }] } as unknown as MediaStream));
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
  });

  it('publishes the camera with sound once it opens, pauses, and ends the push once', async () => {
    const camera = fakeStream(['video', 'audio']);
    const getUserMedia = devices(async () => camera);
    const ref = createRef<LivePushViewHandle>();
    const view = await render(<LivePushView ref={ref} />);
    ref.current!.startPreView();
    // The camera is still opening here, so the push waits for the preview's own request. That is
    // why getUserMedia is called just once.
    ref.current!.startPublishStream(PUSH);
    await settle();
    expect(getUserMedia.mock.calls).toEqual([
      [{ video: { facingMode: 'environment' }, audio: true }],
    ]);
    const [recorder] = FakeMediaRecorder.made;
    // No canvas composite was made here, so the recorder is given the camera's own stream.
    expect(recorder.stream).toBe(camera);
    expect(recorder.options.mimeType).toBe('video/webm;codecs=vp8,opus');
    recorder.chunk();
    ref.current!.pause();
    ref.current!.resume();
    ref.current!.stopPublish();
    await settle();
    // stopPublish has already cleared the running push, so neither this release nor the unmount
    // can end it a second time. The camera, which stopPublish leaves open, is let go here.
    ref.current!.releaseRecorder();
    await view.unmount();
    await settle();
    expect(recorder.calls).toEqual(['pause', 'resume', 'stop']);
    expect(posted()).toEqual([
      '?key=secret-push-key&seq=0',
      '?key=secret-push-key&seq=1',
      '/end?key=secret-push-key',
    ]);
    // Releasing forgets the stream after stopping it, so the unmount finds no tracks to stop
    // again.
    expect(camera.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(JSON.stringify(logged)).not.toContain('secret-push-key');
  });

  it('ends a push still running when the view lets the camera go', async () => {
    const camera = fakeStream(['video', 'audio']);
    devices(async () => camera);
    const ref = createRef<LivePushViewHandle>();
    await render(<LivePushView ref={ref} />);
    // No preview was started, so publishing opens the camera itself.
    ref.current!.startPublishStream(PUSH);
    await settle();
    ref.current!.releaseRecorder();
    await settle();
    expect(FakeMediaRecorder.made[0].calls).toEqual(['stop']);
    // The test asked for no chunk, so the single numbered post comes from stopping the recorder,
    // and the end follows it.
    expect(posted()).toEqual(['?key=secret-push-key&seq=0', '/end?key=secret-push-key']);
  });

  it('publishes the picture alone when the microphone is refused', async () => {
    const picture = fakeStream(['video']);
    const getUserMedia = devices(async (c) => {
      // Only the request with sound fails, so the view asks a second time for the picture alone.
      // That gives two calls, and a recording type without opus because the stream has no audio
      // track.
      if (c.audio) throw new DOMException('denied', 'NotAllowedError');
      return picture;
    });
    const ref = createRef<LivePushViewHandle>();
    await render(<LivePushView ref={ref} />);
    ref.current!.startPublishStream(PUSH);
    await settle();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(FakeMediaRecorder.made[0].options.mimeType).toBe('video/webm;codecs=vp8');
  });
});
