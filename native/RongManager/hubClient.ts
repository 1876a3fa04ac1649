import { createLogger } from '@/services/logger';
import { ConnectionStatus, ImErrorCode, type ConnectionStatusValue, type ImFailure } from './types';

const log = createLogger('RongManager');

/** Close code the hub uses for a refused or revoked token. */
const CLOSE_TOKEN_REFUSED = 4001;

/** The part of the browser's WebSocket the client uses (tests pass a fake). */
export interface SocketLike {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface HubClientOptions {
  /** The hub's ws(s) URL, read at each connection attempt. */
  url: () => string;
  openSocket: (url: string) => SocketLike;
  /** Hub events ("Received", ...) with their payloads, unchecked. */
  onEvent: (name: string, payload: unknown) => void;
  onStatus: (value: ConnectionStatusValue) => void;
  /** False while the device knows it is offline. */
  online?: () => boolean;
  connectTimeoutMs?: number;
  callTimeoutMs?: number;
  /** Longest pause between reconnection attempts. */
  maxBackoffMs?: number;
}

const OPEN = 1;

/** A rejection of an IM operation: an Error (for logs) that carries the `code` callers read. */
export class ImError extends Error implements ImFailure {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (err: ImError) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Attempt {
  token: string;
  promise: Promise<string>;
  resolve: (userId: string) => void;
  reject: (err: ImError) => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One connection to the IM hub. `connect` settles within the connect timeout whatever the
 * network does; after a lost connection (or a first attempt that could not reach the hub) it
 * reconnects with a growing pause, reporting each step as a connection status, until the token
 * is refused or `logout` is called.
 */
export class HubClient {
  private socket: SocketLike | null = null;
  private token: string | null = null;
  private ready = false;
  private attempt: Attempt | null = null;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  userId: string | null = null;

  constructor(private readonly options: HubClientOptions) {}

  get connected(): boolean {
    return this.ready && this.socket?.readyState === OPEN;
  }

  /** Resolves with the user id once the hub accepted the token. */
  connect(token: string): Promise<string> {
    if (this.token === token && this.connected && this.userId) return Promise.resolve(this.userId);
    if (this.attempt && this.attempt.token === token) return this.attempt.promise;
    this.shutdown();
    this.token = token;
    return this.open();
  }

  /** Disconnects at once and stops reconnecting. */
  logout(): void {
    const wasUp = this.socket !== null || this.retryTimer !== null;
    this.shutdown();
    this.token = null;
    if (wasUp) this.options.onStatus(ConnectionStatus.disconnected);
  }

  /** One operation on the hub, arguments in order. */
  call(op: string, args: unknown[]): Promise<unknown> {
    const socket = this.socket;
    if (!socket || !this.connected) {
      return Promise.reject(new ImError(ImErrorCode.notConnected, 'IM 未连接'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.timeout, 'IM 服务无响应'));
      }, this.options.callTimeoutMs ?? 15000);
      this.pending.set(id, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ type: 'call', id, op, args }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.notConnected, 'IM 未连接'));
      }
    });
  }

  private open(): Promise<string> {
    const token = this.token!;
    let resolve!: (userId: string) => void;
    let reject!: (err: ImError) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Nobody may be waiting on a reconnection; its failure is reported as a status only.
    promise.catch(() => undefined);
    this.attempt = { token, promise, resolve, reject };
    this.options.onStatus(ConnectionStatus.connecting);

    let socket: SocketLike;
    try {
      socket = this.options.openSocket(this.options.url());
    } catch (err) {
      log.warn('connect', err);
      this.failAttempt(new ImError(ImErrorCode.unreachable, '无法连接 IM 服务'));
      return promise;
    }
    this.socket = socket;
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      this.failAttempt(new ImError(ImErrorCode.unreachable, '连接 IM 服务超时'));
    }, this.options.connectTimeoutMs ?? 10000);

    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (ev) => this.frame(socket, ev.data);
    socket.onerror = () => undefined;
    socket.onclose = (ev) => this.closed(socket, ev.code);
    return promise;
  }

  private frame(socket: SocketLike, data: unknown): void {
    if (socket !== this.socket) return;
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      log.warn('frame', 'malformed frame');
      return;
    }
    if (!isRecord(frame)) return;
    switch (frame.type) {
      case 'ready': {
        this.clearConnectTimer();
        this.ready = true;
        this.retries = 0;
        this.userId = typeof frame.userId === 'string' ? frame.userId : '';
        const attempt = this.attempt;
        this.attempt = null;
        this.options.onStatus(ConnectionStatus.connected);
        attempt?.resolve(this.userId);
        return;
      }
      case 'refused':
        this.refused();
        return;
      case 'reply': {
        const p = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
        if (!p) return;
        this.pending.delete(frame.id as number);
        clearTimeout(p.timer);
        if (frame.ok === true) {
          p.resolve(frame.result);
        } else {
          const error = isRecord(frame.error) ? frame.error : {};
          const code = typeof error.code === 'number' ? error.code : ImErrorCode.badArgument;
          p.reject(
            new ImError(code, typeof error.message === 'string' ? error.message : 'IM 操作失败'),
          );
        }
        return;
      }
      case 'event':
        if (typeof frame.name === 'string') this.options.onEvent(frame.name, frame.payload);
        return;
    }
  }

  /** The token was refused: report it, and never retry with it. */
  private refused(): void {
    const attempt = this.attempt;
    this.attempt = null;
    this.shutdown();
    this.token = null;
    this.options.onStatus(ConnectionStatus.tokenRefused);
    attempt?.reject(new ImError(ImErrorCode.tokenRefused, 'IM token 无效'));
  }

  private closed(socket: SocketLike, code: number): void {
    if (socket !== this.socket) return;
    if (code === CLOSE_TOKEN_REFUSED) {
      this.refused();
      return;
    }
    const wasReady = this.ready;
    this.dropSocket();
    if (this.attempt) {
      this.failAttempt(new ImError(ImErrorCode.unreachable, '无法连接 IM 服务'));
      return;
    }
    if (wasReady) {
      this.options.onStatus(
        this.isOnline() ? ConnectionStatus.disconnected : ConnectionStatus.noNetwork,
      );
      this.scheduleRetry();
    }
  }

  private failAttempt(err: ImError): void {
    const attempt = this.attempt;
    this.attempt = null;
    this.clearConnectTimer();
    this.dropSocket();
    this.options.onStatus(
      this.isOnline() ? ConnectionStatus.unreachable : ConnectionStatus.noNetwork,
    );
    attempt?.reject(err);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (!this.token || this.retryTimer) return;
    const pause = Math.min(this.options.maxBackoffMs ?? 30000, 1000 * 2 ** this.retries);
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.token && !this.socket) void this.open();
    }, pause);
  }

  /** Tries again at once (the device came back online). */
  retryNow(): void {
    if (!this.token || this.socket) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    void this.open();
  }

  private isOnline(): boolean {
    return this.options.online?.() ?? true;
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /** Forgets the socket and fails every call waiting on it. */
  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close(1000, 'closed');
      } catch {
        // already closed
      }
    }
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new ImError(ImErrorCode.notConnected, 'IM 连接已断开'));
    }
    this.pending.clear();
  }

  private shutdown(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearConnectTimer();
    const attempt = this.attempt;
    this.attempt = null;
    this.dropSocket();
    this.retries = 0;
    this.userId = null;
    attempt?.reject(new ImError(ImErrorCode.notConnected, 'IM 连接已取消'));
  }
}
