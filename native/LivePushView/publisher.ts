import { createLogger } from '@/services/logger';
import { chunkUrl, endUrl } from './pushProtocol';

const log = createLogger('LivePushView');

/** The part of a MediaRecorder the publisher drives. */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  start(timeslice: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: (() => void) | null;
}

export interface PublisherDeps {
  /** A recorder of the stream; the publisher starts it. */
  recorder(stream: MediaStream): RecorderLike;
  fetch(url: string, init: RequestInit): Promise<{ ok: boolean; status: number }>;
  /** Waits before a retry. */
  wait(ms: number): Promise<void>;
}

/** Each chunk holds a second of the broadcast. */
export const CHUNK_MS = 1000;
/** Tries of one chunk before the stream is given up: past the server's idle end. */
export const MAX_TRIES = 8;
/** Chunks waiting behind a failing one before the stream is given up. */
export const MAX_PENDING = 30;
const END_TRIES = 3;

/** Delay before retry `n` (from 0): doubling from half a second, at most 8 s. */
export const backoff = (n: number) => Math.min(8000, 500 * 2 ** n);

/** Answers worth trying again: none at all, a timeout, too many requests, a server fault. */
const retryable = (status: number) => status === 408 || status === 429 || status >= 500;

type Sent = 'sent' | 'refused' | 'unreachable';

/**
 * Publishes a media stream to a push address: the recorder's one-second WebM chunks are posted
 * in order, one at a time, each retried with a bounded backoff until it is taken; at the end
 * the push's end is sent once. A refusal (the stream ended, a wrong key) or a stream that
 * cannot get through gives the stream up. The push address is a credential: it is never logged.
 */
export class PushPublisher {
  private recorder: RecorderLike | undefined;
  private readonly queue: Blob[] = [];
  private seq = 0;
  private sending = false;
  private recorderDone = false;
  private stopping = false;
  private endSent = false;
  private gaveUp = false;

  constructor(
    private readonly pushUrl: string,
    private readonly deps: PublisherDeps,
  ) {}

  start(stream: MediaStream): void {
    const recorder = this.deps.recorder(stream);
    this.recorder = recorder;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0 && !this.gaveUp) {
        this.queue.push(event.data);
        if (this.queue.length > MAX_PENDING) this.giveUp('the push address cannot be reached');
        void this.pump();
      }
    };
    // Also when the recorder stops by itself (an error, the camera gone): the push ends then.
    const done = () => {
      this.recorderDone = true;
      this.stopping = true;
      void this.pump();
    };
    recorder.onstop = done;
    recorder.onerror = done;
    recorder.start(CHUNK_MS);
  }

  pause(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resume(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  /** Ends the broadcast: the last chunks go out, then the end; more calls change nothing. */
  stop(): void {
    if (this.stopping) return;
    this.stopping = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    else this.recorderDone = true;
    void this.pump();
  }

  private giveUp(reason: string): void {
    if (this.gaveUp) return;
    log.warn('publish', `stream given up: ${reason}`);
    this.gaveUp = true;
    this.queue.length = 0;
    this.stop();
  }

  private async pump(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.queue.length && !this.gaveUp) {
        const sent = await this.send(this.queue[0]);
        if (sent === 'sent') {
          this.queue.shift();
          this.seq += 1;
        } else
          this.giveUp(
            sent === 'refused'
              ? 'the live service refused it'
              : 'the push address cannot be reached',
          );
      }
      if (this.stopping && this.recorderDone && !this.endSent) {
        this.endSent = true;
        await this.sendEnd();
      }
    } finally {
      this.sending = false;
    }
    // A chunk or the recorder's stop may have come while the last request was out.
    if (
      (this.queue.length && !this.gaveUp) ||
      (this.stopping && this.recorderDone && !this.endSent)
    )
      void this.pump();
  }

  private async post(url: string, body?: Blob): Promise<number | undefined> {
    try {
      const res = await this.deps.fetch(url, {
        method: 'POST',
        ...(body ? { headers: { 'Content-Type': 'video/webm' }, body } : {}),
      });
      return res.status;
    } catch {
      return undefined;
    }
  }

  private async send(chunk: Blob): Promise<Sent> {
    for (let n = 0; n < MAX_TRIES; n++) {
      if (n > 0) await this.deps.wait(backoff(n - 1));
      const status = await this.post(chunkUrl(this.pushUrl, this.seq), chunk);
      if (status !== undefined && status >= 200 && status < 300) return 'sent';
      if (status !== undefined && !retryable(status)) return 'refused';
    }
    return 'unreachable';
  }

  private async sendEnd(): Promise<void> {
    for (let n = 0; n < END_TRIES; n++) {
      if (n > 0) await this.deps.wait(backoff(n - 1));
      const status = await this.post(endUrl(this.pushUrl));
      if (status !== undefined && !retryable(status)) return;
    }
    // The live service ends a stream by itself once no chunk comes.
    log.warn('publish', 'the end of the stream could not be sent');
  }
}
