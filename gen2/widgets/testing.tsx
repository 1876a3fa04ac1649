import React, { useState, type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { MODELS } from '@/gen2/services/store';
import { AppStoreFactory } from '@/gen2/services/store/AppStoreFactory';

/**
 * A store as the newer shell makes it (also set as the global one) with `el` under its
 * provider; `rerender` hands the same tree new props, `pushed` lists the routes opened.
 */
export async function renderInStore(el: ReactElement) {
  const app = AppStoreFactory({ models: MODELS });
  const store = app.getStore();
  global.store = store;
  let swap: (next: ReactElement) => void = () => undefined;
  function Holder() {
    const [shown, setShown] = useState(el);
    swap = setShown;
    return shown;
  }
  const Root = app.start(<Holder />);
  const view = await render(<Root />);
  const pushed = () =>
    (store.getState().Navigation as { routes: { routeName: string; params?: unknown }[] }).routes
      .slice(1)
      .map((r) => ({ routeName: r.routeName, params: r.params }));
  const rerender = (next: ReactElement) => act(async () => swap(next));
  return { ...view, store, pushed, rerender };
}

/** Runs `press` twice 100 ms apart, within the navigation guard's window. */
export function twiceQuickly(press: () => void, at: number): void {
  const now = jest.spyOn(Date, 'now').mockReturnValue(at);
  try {
    press();
    now.mockReturnValue(at + 100);
    press();
  } finally {
    now.mockRestore();
  }
}

/** A promise with its settling handed out, for answers a test releases in its own order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
