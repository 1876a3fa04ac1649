import { createLogger } from '@/services/logger';
import { ImError } from './hubClient';
import { ImErrorCode, type RecorderFileEvent, type RecorderUpdatingEvent } from './types';

const log = createLogger('RongManager');

/** How often the recorder reports its progress. */
const PROGRESS_EVERY_MS = 100;

/** The browser APIs the recorder uses; tests give fakes. */
export interface VoiceEnvironment {
  getUserMedia(constraints: { audio: true }): Promise<MediaStream>;
  createRecorder(stream: MediaStream): MediaRecorder;
  /** A level meter on the stream: answers 0..100 each time it is read. */
  createMeter(stream: MediaStream): { level(): number; close(): void } | null;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  createAudio(url: string): HTMLAudioElement;
  now(): number;
}

export interface VoiceEvents {
  onProgress(e: RecorderUpdatingEvent): void;
  onFile(e: RecorderFileEvent): void;
}

const mediaError = (message: string) => new ImError(ImErrorCode.media, message);

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  meter: ReturnType<VoiceEnvironment['createMeter']>;
  chunks: Blob[];
  startedAt: number;
  ticker: ReturnType<typeof setInterval>;
}

/**
 * Voice messages in the browser: recording with MediaRecorder (progress as elapsed ms and a
 * 0..100 level, the file as a blob: URL once stopped) and playback with one audio element.
 */
export class Voice {
  private session: Session | null = null;
  private starting: Promise<unknown> | null = null;
  /** The last finished recording, until it is sent, cancelled or replaced by the next one. */
  private lastFile: string | null = null;
  /** Recordings whose blob: URLs this recorder made and has not released. */
  private readonly files = new Set<string>();
  private audio: HTMLAudioElement | null = null;

  constructor(
    private readonly env: VoiceEnvironment,
    private readonly events: VoiceEvents,
  ) {}

  get recording(): boolean {
    return this.session !== null;
  }

  async startRecorder(): Promise<void> {
    if (this.session || this.starting) throw mediaError('正在录音');
    const start = async () => {
      let stream: MediaStream;
      try {
        stream = await this.env.getUserMedia({ audio: true });
      } catch (err) {
        log.warn('startRecorder', err);
        throw mediaError('无法使用麦克风');
      }
      let recorder: MediaRecorder;
      try {
        recorder = this.env.createRecorder(stream);
      } catch (err) {
        stream.getTracks().forEach((t) => t.stop());
        log.warn('startRecorder', err);
        throw mediaError('无法录音');
      }
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) chunks.push(e.data);
      };
      let meter: ReturnType<VoiceEnvironment['createMeter']> = null;
      try {
        meter = this.env.createMeter(stream);
      } catch (err) {
        // The level is only for show; the recording goes on at level 0 without it.
        log.warn('startRecorder', 'no level meter', err);
      }
      const startedAt = this.env.now();
      try {
        recorder.start(250);
      } catch (err) {
        // Nothing records, so the microphone must not stay open.
        meter?.close();
        stream.getTracks().forEach((t) => t.stop());
        log.warn('startRecorder', err);
        throw mediaError('无法录音');
      }
      const ticker = setInterval(() => {
        this.events.onProgress({
          d: Math.max(0, this.env.now() - startedAt),
          db: Math.round(meter?.level() ?? 0),
        });
      }, PROGRESS_EVERY_MS);
      this.session = { recorder, stream, meter, chunks, startedAt, ticker };
    };
    const p = start();
    this.starting = p;
    try {
      await p;
    } finally {
      this.starting = null;
    }
  }

  /** Ends the recording; "Recoder" carries the file before this resolves. */
  async stopRecorder(): Promise<RecorderFileEvent> {
    if (this.starting) await this.starting.catch(() => undefined);
    const session = this.end();
    if (!session) throw mediaError('没有正在进行的录音');
    const blob = await this.finish(session);
    if (this.lastFile) this.release(this.lastFile);
    // The recording's type travels with the blob (and with its upload), not in its name.
    const path = this.env.createObjectURL(blob);
    this.files.add(path);
    this.lastFile = path;
    this.events.onFile({ path });
    return { path };
  }

  /** Throws the recording away: the one running, or the last one made. */
  async cancleRecord(): Promise<void> {
    if (this.starting) await this.starting.catch(() => undefined);
    const session = this.end();
    if (session) await this.finish(session).catch(() => undefined);
    if (this.lastFile) this.release(this.lastFile);
  }

  /** A send takes the recording over: neither a new recording nor a cancel may drop it now. */
  claim(path: string): void {
    if (path === this.lastFile) this.lastFile = null;
  }

  /** The send of a recording has ended, so its bytes can go. */
  sent(path: string): void {
    if (this.files.has(path)) this.release(path);
  }

  async play(url: string): Promise<void> {
    this.stop();
    if (!url) throw mediaError('没有可播放的语音');
    const audio = this.env.createAudio(url);
    this.audio = audio;
    audio.onended = () => {
      if (this.audio === audio) this.audio = null;
    };
    try {
      await audio.play();
    } catch (err) {
      if (this.audio === audio) this.audio = null;
      log.warn('play', err);
      throw mediaError('无法播放语音');
    }
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
    }
  }

  private end(): Session | null {
    const session = this.session;
    this.session = null;
    if (session) {
      clearInterval(session.ticker);
      session.meter?.close();
    }
    return session;
  }

  private finish(session: Session): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const done = () => {
        session.stream.getTracks().forEach((t) => t.stop());
        resolve(new Blob(session.chunks, { type: session.recorder.mimeType || 'audio/webm' }));
      };
      if (session.recorder.state === 'inactive') {
        done();
        return;
      }
      session.recorder.onstop = done;
      session.recorder.onerror = () => {
        session.stream.getTracks().forEach((t) => t.stop());
        reject(mediaError('录音失败'));
      };
      session.recorder.stop();
    });
  }

  private release(path: string): void {
    if (path === this.lastFile) this.lastFile = null;
    this.files.delete(path);
    this.env.revokeObjectURL(path);
  }
}

/** The browser's own recorder, level meter, blob URLs and audio element. */
export function browserVoiceEnvironment(): VoiceEnvironment {
  return {
    getUserMedia: (c) => {
      if (!navigator.mediaDevices?.getUserMedia)
        return Promise.reject(new Error('no microphone API'));
      return navigator.mediaDevices.getUserMedia(c);
    },
    createRecorder: (stream) => {
      const preferred = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4'];
      const mimeType = preferred.find((t) => MediaRecorder.isTypeSupported?.(t));
      return new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    },
    createMeter: (stream) => {
      const Ctx = globalThis.AudioContext;
      if (!Ctx) return null;
      const ctx = new Ctx();
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 1024;
      ctx.createMediaStreamSource(stream).connect(analyser);
      const samples = new Uint8Array(analyser.fftSize);
      return {
        level: () => {
          analyser.getByteTimeDomainData(samples);
          let sum = 0;
          for (const s of samples) sum += ((s - 128) / 128) ** 2;
          const rms = Math.sqrt(sum / samples.length);
          // -60 dBFS and below is silence (0), full scale is 100.
          const dbfs = rms > 0 ? 20 * Math.log10(rms) : -Infinity;
          return Math.max(0, Math.min(100, ((dbfs + 60) / 60) * 100));
        },
        close: () => void ctx.close().catch(() => undefined),
      };
    },
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    createAudio: (url) => new Audio(url),
    now: () => Date.now(),
  };
}
