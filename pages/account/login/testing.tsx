import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';

/*
 * Fixtures of the sign-in tests: the network is the edge that is faked, so the real API client
 * and HTTP layer run and the tests read what the server would have received.
 */

/** The bit of a fetch Response the HTTP layer reads. */
export interface FakeResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export function jsonReply(body: unknown, status = 200): FakeResponse {
  return {
    status,
    headers: { get: (n) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => JSON.stringify(body),
  };
}

/** A reply without a content type: the layer hands it on as a missing answer. */
export function bareReply(status = 200): FakeResponse {
  return { status, headers: { get: () => null }, text: async () => '' };
}

export interface SentRequest {
  method: string;
  /** The path after the host, with its query. */
  path: string;
  /** A form body, field by field. */
  form: Record<string, string>;
}

type Next = FakeResponse | Error | Promise<FakeResponse>;

export interface FakeNet {
  sent: SentRequest[];
  /** Queues the reply to the next request (an Error: the transport fails). */
  reply(next: Next): void;
  /** Queues a reply that comes only when the test calls the answer function. */
  hold(): (response: FakeResponse) => void;
}

export function installFakeNet(): FakeNet {
  const sent: SentRequest[] = [];
  const queue: Next[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    sent.push({
      method: init?.method ?? 'GET',
      path: url.startsWith(global.host) ? url.slice(global.host.length) : url,
      form: Object.fromEntries(new URLSearchParams(body)),
    });
    const next = queue.shift();
    if (next === undefined) throw new Error(`no reply queued for ${url}`);
    if (next instanceof Error) throw next;
    return next;
  }) as unknown as typeof fetch;
  return {
    sent,
    reply: (next) => queue.push(next),
    hold() {
      let answer!: (r: FakeResponse) => void;
      queue.push(new Promise<FakeResponse>((resolve) => (answer = resolve)));
      return answer;
    },
  };
}

/** Renders a screen with the overlay host that draws toasts and the busy box. */
export async function mountScreen(screen: React.ReactElement) {
  Overlay.clear();
  const view = render(
    <>
      {screen}
      <OverlayHost />
    </>,
  );
  // What the screen asks the device for as it mounts (is WeChat there?) answers inside act().
  await settle();
  return view;
}

/**
 * Lets answers that are already there travel through the HTTP layer's promises, to the screen's
 * last state change: a reply read, parsed and judged takes a dozen turns of the microtask queue.
 */
export async function settle() {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

/** A controllable promise. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
