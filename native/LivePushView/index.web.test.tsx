import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { LivePushView } from './index.web';
import type { LivePushViewHandle } from './types';

describe('LivePushView (web)', () => {
  it('closes a camera that opens only after the view has gone', async () => {
    const stop = jest.fn();
    let open!: (s: MediaStream) => void;
    const getUserMedia = jest.fn(
      () =>
        new Promise<MediaStream>((resolve) => {
          open = resolve;
        }),
    );
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, mediaDevices: { getUserMedia } },
      configurable: true,
    });
    const ref = createRef<LivePushViewHandle>();
    const view = await render(<LivePushView ref={ref} />);
    ref.current!.startPreView();
    await view.unmount();
    await act(async () => open({ getTracks: () => [{ stop }] } as unknown as MediaStream));
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
  });
});
