import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyBaseLogger } from 'fastify';
import { localDay } from '../clock';
import type { Db } from '../db';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { LiveStore, type LiveRow } from './store';
import { firstKeyframeWebp, SeekableWebm } from './webm';

/** The clock and timers the hub runs on; tests put a clock of their own in. */
export interface LiveClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: LiveClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** A stream that has had no chunk for this long has ended, as a dropped push connection. */
export const IDLE_END_MS = 15_000;

export interface LiveLimits {
  /** Largest chunk; a browser's one-second chunk of camera video is well below. */
  chunkBytes: number;
  /** Largest stream, its recording included: several hours of phone video. */
  streamBytes: number;
}

export const LIVE_LIMITS: LiveLimits = {
  chunkBytes: 8 * 1024 * 1024,
  streamBytes: 512 * 1024 * 1024,
};

/** Every WebM file opens with the EBML header's element id. */
const EBML_HEADER = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
export const NOT_WEBM = '直播内容不是WebM视频';

/** Whether a stream's first chunk opens as a WebM file does. */
export const startsAsWebm = (chunk: Buffer): boolean =>
  chunk.subarray(0, EBML_HEADER.length).equals(EBML_HEADER);

/** Chunks the cover is looked for in: the first holds a key frame when it holds video at all. */
const THUMB_TRIES = 5;
const READ_PIECE = 256 * 1024;

export type PushAnswer =
  { status: 200; seq: number; duplicate: boolean } | { status: 400 | 409 | 413; error: string };

/** A stream taking chunks or being finished: what its viewers follow. */
class Active {
  bytes: number;
  closed: boolean;
  timer: unknown;
  /** Chunks of one stream are taken one after the other. */
  queue: Promise<unknown> = Promise.resolve();
  private waiters = new Set<() => void>();

  constructor(row: LiveRow) {
    this.bytes = row.bytes;
    this.closed = row.state === 'ended';
  }

  wake(): void {
    for (const wake of this.waiters) wake();
    this.waiters.clear();
  }

  /** Resolves at the next chunk, at the end, or when the viewer leaves. */
  changed(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        signal.removeEventListener('abort', done);
        this.waiters.delete(done);
        resolve();
      };
      this.waiters.add(done);
      signal.addEventListener('abort', done);
    });
  }
}

/**
 * The live streams of the stand-in: chunks appended to one file per stream while it is live,
 * viewers following that file, and at the end the recording made seekable and stored as an
 * object of the bucket. Files are named by the stream's number only.
 */
export class LiveHub {
  clock: LiveClock = realClock;
  limits: LiveLimits = { ...LIVE_LIMITS };
  private readonly active = new Map<number, Active>();
  private readonly finishing = new Map<number, Promise<void>>();
  private stopped = false;

  constructor(
    private readonly db: Db,
    readonly store: LiveStore,
    private readonly root: () => string,
    private readonly log?: FastifyBaseLogger,
  ) {}

  private chunkFile(id: number): string {
    return path.join(this.root(), 'live', `${Math.trunc(id)}.webm`);
  }

  /** After a restart: live streams end after their idle time from now, ended ones are finished. */
  resume(): void {
    for (const row of this.store.unfinished()) {
      if (row.state === 'live') this.entry(row).timer = this.idleTimer(row.id);
      else this.finish(row.id);
    }
  }

  private entry(row: LiveRow): Active {
    let entry = this.active.get(row.id);
    if (!entry) {
      entry = new Active(row);
      // A chunk written before a crash but never counted is dropped; its sender sends it again.
      const file = this.chunkFile(row.id);
      if (fs.existsSync(file) && fs.statSync(file).size > row.bytes)
        fs.truncateSync(file, row.bytes);
      this.active.set(row.id, entry);
    }
    return entry;
  }

  private idleTimer(id: number): unknown {
    return this.clock.setTimeout(() => this.close(id), IDLE_END_MS);
  }

  /**
   * Appends chunk `seq` (from 0) of a stream whose key was checked. A chunk sent again after
   * its answer was lost is taken as done; one that skips a chunk is refused.
   */
  push(id: number, seq: number, body: Buffer): Promise<PushAnswer> {
    const row = this.store.get(id);
    if (!row || row.state === 'ended' || this.stopped)
      return Promise.resolve({ status: 409, error: '直播已结束' });
    const entry = this.entry(row);
    const run = entry.queue.then(() => this.append(entry, id, seq, body));
    entry.queue = run.catch(() => undefined);
    return run;
  }

  private async append(entry: Active, id: number, seq: number, body: Buffer): Promise<PushAnswer> {
    const row = this.store.get(id);
    if (!row || entry.closed) return { status: 409, error: '直播已结束' };
    if (seq < row.chunks) return { status: 200, seq, duplicate: true };
    if (seq > row.chunks) return { status: 409, error: `缺少第 ${row.chunks} 段` };
    // The recording is these bytes as they came: one that does not open as WebM never plays.
    if (seq === 0 && !startsAsWebm(body)) return { status: 400, error: NOT_WEBM };
    if (row.bytes + body.length > this.limits.streamBytes)
      return { status: 413, error: '直播内容超过上限' };
    const file = this.chunkFile(id);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.appendFile(file, body);
    this.store.chunkAdded(id, body.length, this.clock.now());
    entry.bytes += body.length;
    entry.wake();
    // The stream may have ended while the chunk was written; it still belongs to the recording.
    if (!entry.closed) {
      this.clock.clearTimeout(entry.timer);
      entry.timer = this.idleTimer(id);
    }
    if (!row.thumb_key && row.chunks < THUMB_TRIES) await this.thumbnail(row, file, entry.bytes);
    return { status: 200, seq, duplicate: false };
  }

  /** Ends a stream (by its end request) and answers once its recording is stored. */
  end(id: number): Promise<void> {
    this.close(id);
    return this.settled(id);
  }

  /** Resolves when the recording of an ended stream has been made (or could not be). */
  settled(id: number): Promise<void> {
    return this.finishing.get(id) ?? Promise.resolve();
  }

  private close(id: number): void {
    const row = this.store.get(id);
    if (!row || row.state === 'ended') return;
    const entry = this.active.get(id);
    if (entry) {
      entry.closed = true;
      this.clock.clearTimeout(entry.timer);
      entry.wake();
    }
    this.store.ended(id, this.clock.now());
    this.finish(id);
  }

  private finish(id: number): void {
    if (this.finishing.has(id)) return;
    const run = this.record(id)
      .catch((err: unknown) => {
        this.log?.warn({ stream: id, err }, 'live.finish: the recording could not be stored');
      })
      .finally(() => this.active.delete(id));
    this.finishing.set(id, run);
  }

  /** Stores the stream's chunks as one seekable recording, then lets the chunk file go. */
  private async record(id: number): Promise<void> {
    // Chunks still being written go first.
    await this.active.get(id)?.queue;
    const row = this.store.get(id);
    const file = this.chunkFile(id);
    if (!row || row.bytes === 0 || !fs.existsSync(file)) return;
    const webm = new SeekableWebm();
    const read = { start: 0, end: row.bytes - 1, highWaterMark: READ_PIECE };
    for await (const piece of fs.createReadStream(file, read)) webm.feed(piece as Buffer);
    const parts = webm.finish();
    const key = this.objectKey('webm');
    const target = objectFile(this.root(), BUCKET, key)!;
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    const tmp = `${target}.${crypto.randomBytes(4).toString('hex')}.part`;
    const from = parts?.bodyStart ?? 0;
    async function* bytes() {
      if (parts) yield parts.metadata;
      for await (const piece of fs.createReadStream(file, { ...read, start: from })) yield piece;
    }
    await pipeline(Readable.from(bytes()), fs.createWriteStream(tmp));
    await fs.promises.rename(tmp, target);
    const size = (await fs.promises.stat(target)).size;
    recordObject(this.db, { bucket: BUCKET, key, type: 'video/webm', size, userId: row.uid });
    this.store.recorded(id, key, parts ? Math.round(parts.durationMs) / 1000 : null);
    this.active.delete(id);
    await fs.promises.rm(file, { force: true });
  }

  private objectKey(ext: string): string {
    return `ruda/${localDay(this.clock.now()).replace(/-/g, '/')}/${crypto.randomUUID()}.${ext}`;
  }

  /** The cover of a stream: its first key frame, once the chunks hold one. */
  private async thumbnail(row: LiveRow, file: string, size: number): Promise<void> {
    const head = Buffer.alloc(Math.min(READ_PIECE * 4, size));
    const handle = await fs.promises.open(file, 'r');
    let webp: Buffer | undefined;
    try {
      const { bytesRead } = await handle.read(head, 0, head.length, 0);
      webp = firstKeyframeWebp(head.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
    if (!webp) return;
    const key = this.objectKey('webp');
    const target = objectFile(this.root(), BUCKET, key)!;
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    await fs.promises.writeFile(target, webp);
    recordObject(this.db, {
      bucket: BUCKET,
      key,
      type: 'image/webp',
      size: webp.length,
      userId: row.uid,
    });
    this.store.thumbnailed(row.id, key);
  }

  /**
   * The bytes of a stream for a viewer: the header chunk and every chunk so far, then each new
   * one as it arrives, ending with the stream. Undefined when the stream is not being pushed.
   */
  follow(id: number, signal: AbortSignal): Readable | undefined {
    const entry = this.active.get(id);
    if (!entry || this.stopped) return undefined;
    let fd: number;
    try {
      // Opened at once: the chunk file goes when the recording is stored, an open one stays readable.
      fd = fs.openSync(this.chunkFile(id), 'r');
    } catch {
      return undefined;
    }
    const hub = this;
    async function* bytes() {
      let sent = 0;
      try {
        while (!signal.aborted && !hub.stopped) {
          if (sent < entry!.bytes) {
            const piece = Buffer.alloc(Math.min(entry!.bytes - sent, READ_PIECE));
            const got = fs.readSync(fd, piece, 0, piece.length, sent);
            if (got === 0) return;
            sent += got;
            yield piece.subarray(0, got);
          } else if (entry!.closed) return;
          else await entry!.changed(signal);
        }
      } finally {
        fs.closeSync(fd);
      }
    }
    return Readable.from(bytes(), { objectMode: false });
  }

  /** Stops every timer and viewer, and waits for recordings still being made. */
  async shutdown(): Promise<void> {
    this.stopped = true;
    for (const entry of this.active.values()) {
      this.clock.clearTimeout(entry.timer);
      entry.wake();
    }
    await Promise.all(this.finishing.values());
  }
}
