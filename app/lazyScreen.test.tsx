import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BUSY_DELAY_MS, lazyScreen } from '@/app/lazyScreen';
import type { SceneProps } from '@/services/router';

function Probe({ sceneKey, word }: SceneProps & { word?: string }) {
  return <Text testID="probe">{`${sceneKey}:${word ?? ''}`}</Text>;
}

/** A module load that the test settles by hand, as a slow or failing network would. */
function heldLoad() {
  const calls: { resolve(m: unknown): void; reject(e: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Probe: typeof Probe }>((resolve, reject) =>
        calls.push({ resolve: resolve as (m: unknown) => void, reject }),
      ),
  );
  return { load, calls };
}

async function settle(fn: () => void) {
  await act(async () => fn());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('shows a busy state only once the load takes long, then the screen with its props', async () => {
    const { load, calls } = heldLoad();
    const Lazy = lazyScreen('Probe', load);
    await render(<Lazy sceneKey="demo" word="你好" />);
    expect(screen.getByTestId('app.scene.loading')).toBeTruthy();
    expect(screen.queryByTestId('app.scene.busy')).toBeNull();
    await act(async () => jest.advanceTimersByTime(BUSY_DELAY_MS));
    expect(screen.getByTestId('app.scene.busy')).toBeTruthy();
    await settle(() => calls[0].resolve({ Probe }));
    expect(screen.getByTestId('probe')).toHaveTextContent('demo:你好');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once on a later mount, and a preload ahead of the first mount loads only once', async () => {
    const { load, calls } = heldLoad();
    const Lazy = lazyScreen('Probe', load);
    const first = Lazy.preload!();
    const second = Lazy.preload!();
    calls[0].resolve({ Probe });
    await Promise.all([first, second]);
    await render(<Lazy sceneKey="again" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('again:');
    expect(screen.queryByTestId('app.scene.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'the fetch fails',
      fail: (c: ReturnType<typeof heldLoad>['calls'][0]) => c.reject(new Error('offline')),
    },
    {
      name: 'the module lacks the screen',
      fail: (c: ReturnType<typeof heldLoad>['calls'][0]) => c.resolve({}),
    },
  ])('says so when $name and loads again on retry', async ({ fail }) => {
    const { load, calls } = heldLoad();
    const Lazy = lazyScreen('Probe', load);
    await render(<Lazy sceneKey="demo" />);
    await settle(() => fail(calls[0]));
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app.scene.retry'));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1].resolve({ Probe }));
    expect(screen.getByTestId('probe')).toHaveTextContent('demo:');
  });
});
