import { Voice, type VoiceEnvironment } from './voice';

function fakeEnv() {
  let clock = 1000;
  let urls = 0;
  const revoked: string[] = [];
  const trackStops = jest.fn();
  const stream = { getTracks: () => [{ stop: trackStops }] } as unknown as MediaStream;
  const recorder = {
    state: 'inactive',
    mimeType: 'audio/webm;codecs=opus',
    ondataavailable: null as ((e: { data: { size: number } }) => void) | null,
    onstop: null as (() => void) | null,
    onerror: null as (() => void) | null,
    start() {
      this.state = 'recording';
    },
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: { size: 10 } });
      setTimeout(() => this.onstop?.(), 0);
    },
  };
  const audio = {
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
    removeAttribute: jest.fn(),
    onended: null,
  };
  const env: VoiceEnvironment = {
    getUserMedia: jest.fn(() => Promise.resolve(stream)),
    createRecorder: () => recorder as unknown as MediaRecorder,
    createMeter: () => ({ level: () => 42.4, close: () => undefined }),
    createObjectURL: () => `blob:page/${++urls}`,
    revokeObjectURL: (u) => void revoked.push(u),
    createAudio: jest.fn(() => audio as unknown as HTMLAudioElement),
    now: () => clock,
  };
  return {
    env,
    revoked,
    trackStops,
    audio,
    tick: (ms: number) => ((clock += ms), jest.advanceTimersByTime(ms)),
  };
}

let events: [string, unknown][];
const voiceWith = (env: VoiceEnvironment) =>
  new Voice(env, {
    onProgress: (e) => events.push(['RecorderUpdating', e]),
    onFile: (e) => events.push(['Recoder', e]),
  });

/** stopRecorder with the recorder's asynchronous stop let through. */
async function stop(voice: Voice) {
  const done = voice.stopRecorder();
  jest.advanceTimersByTime(1);
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
});
afterEach(() => jest.useRealTimers());

describe('recording', () => {
  it('reports elapsed time and level, then the file before stop resolves', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    await voice.startRecorder();
    f.tick(100);
    f.tick(100);
    expect(events).toEqual([
      ['RecorderUpdating', { d: 100, db: 42 }],
      ['RecorderUpdating', { d: 200, db: 42 }],
    ]);
    const file = await stop(voice);
    expect(file).toEqual({ path: 'blob:page/1' });
    expect(events.at(-1)).toEqual(['Recoder', { path: 'blob:page/1' }]);
    expect(f.trackStops).toHaveBeenCalled();
    f.tick(1000);
    expect(events.filter(([n]) => n === 'RecorderUpdating')).toHaveLength(2);
  });

  it('throws a cancelled recording away, but never one a send has taken over', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    await voice.startRecorder();
    await stop(voice);
    await voice.cancleRecord();
    expect(f.revoked).toEqual(['blob:page/1']);

    await voice.startRecorder();
    const { path } = await stop(voice);
    voice.claim(path);
    await voice.startRecorder();
    await stop(voice);
    await voice.cancleRecord();
    expect(f.revoked).toEqual(['blob:page/1', 'blob:page/3']);
    voice.sent(path);
    expect(f.revoked).toEqual(['blob:page/1', 'blob:page/3', 'blob:page/2']);
  });

  it('refuses a stop without a recording and a second start, and reports a refused microphone', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    await expect(voice.stopRecorder()).rejects.toMatchObject({ code: 30005 });
    await voice.startRecorder();
    await expect(voice.startRecorder()).rejects.toMatchObject({ code: 30005 });
    await stop(voice);

    (f.env.getUserMedia as jest.Mock).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(voice.startRecorder()).rejects.toMatchObject({
      code: 30005,
      message: '无法使用麦克风',
    });
    expect(voice.recording).toBe(false);
  });

  it('records without a level meter it cannot make, and closes the microphone when recording cannot start', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    f.env.createMeter = () => {
      throw new Error('too many audio contexts');
    };
    await voice.startRecorder();
    f.tick(100);
    expect(events).toEqual([['RecorderUpdating', { d: 100, db: 0 }]]);
    await stop(voice);
    f.trackStops.mockClear();

    const recorder = f.env.createRecorder({} as MediaStream);
    recorder.start = () => {
      throw new Error('NotSupportedError');
    };
    await expect(voice.startRecorder()).rejects.toMatchObject({ code: 30005 });
    expect(f.trackStops).toHaveBeenCalled();
    expect(voice.recording).toBe(false);
  });

  it('stops a press released before the recorder had started', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    const started = voice.startRecorder();
    const stopped = voice.stopRecorder();
    await started;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(stopped).resolves.toEqual({ path: 'blob:page/1' });
    expect(voice.recording).toBe(false);
  });
});

describe('playback', () => {
  it('plays one voice at a time and stops it', async () => {
    const f = fakeEnv();
    const voice = voiceWith(f.env);
    await voice.play('http://store.test/a.webm');
    await voice.play('http://store.test/b.webm');
    expect(f.env.createAudio).toHaveBeenCalledTimes(2);
    expect(f.audio.pause).toHaveBeenCalledTimes(1);
    voice.stop();
    expect(f.audio.pause).toHaveBeenCalledTimes(2);
    await expect(voice.play('')).rejects.toMatchObject({ code: 30005 });
  });
});
