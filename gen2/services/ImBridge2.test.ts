/*
 * Checks what ImBridge2 hands to the native side by placing fake modules under
 * `NativeModules.RongManager`. The fakes are installed after the imports have loaded, so the tests
 * rely on the module being looked up at call time.
 */
import { NativeModules } from 'react-native';
import { ImBridge } from '@/services/imBridge';
import { ImBridge2, PASS_THROUGH } from './ImBridge2';

type Native = Record<string, jest.Mock>;

function install(mod: Native | undefined) {
  (NativeModules as Record<string, unknown>).RongManager = mod;
}

// Removes the fake so that no test inherits another's native methods.
afterEach(() => install(undefined));

describe('ImBridge2', () => {
  it('loads without the module, whose operations then reject', async () => {
    install(undefined);
    await expect(ImBridge2.connect('t')).rejects.toThrow(/RongManager\.connect/);
    await expect(ImBridge2.getConversation(1, 'u1')).rejects.toThrow();
    await expect(ImBridge2.getConnectionStatus()).rejects.toThrow();
  });

  it.each([
    {
      name: 'a read receipt without a message id',
      // The omitted message id must reach the native side as 0, not as undefined.
      call: () => ImBridge2.sendReadReceiptMessage(1, 'u1'),
      native: 'sendReadReceiptMessage',
      args: [1, 'u1', 0],
    },
    {
      name: 'cancelRecord',
      // The native method is spelled `cancleRecord`, unlike the bridge's own name; both spellings
      // must stay as they are.
      call: () => ImBridge2.cancelRecord(),
      native: 'cancleRecord',
      args: [],
    },
    {
      name: 'getConversation',
      call: () => ImBridge2.getConversation(3, 'g1'),
      native: 'getConversation',
      args: [3, 'g1'],
    },
    {
      name: 'getConnectionStatus',
      call: () => ImBridge2.getConnectionStatus(),
      native: 'getConnectionStatus',
      args: [],
    },
    {
      name: 'a text with its card',
      call: () => ImBridge2.sendTextMessage(1, 'u1', '你好', '{"a":1}'),
      native: 'sendTextMessage',
      args: [1, 'u1', '你好', '{"a":1}'],
    },
  ])('hands $name to the native method', async ({ call, native, args }) => {
    const fn = jest.fn(async () => 'done');
    // Only the expected method exists on the fake, so a call under another name cannot succeed.
    install({ [native]: fn });
    await expect(call()).resolves.toBe('done');
    expect(fn).toHaveBeenCalledWith(...args);
  });

  it('settles logout only after the native logout has finished', async () => {
    // Turns true after 10 ms; a logout that did not await the native promise would settle while it
    // is still false.
    let finished = false;
    install({
      logout: jest.fn(
        () => new Promise<void>((resolve) => setTimeout(() => resolve(void (finished = true)), 10)),
      ),
    });
    await ImBridge2.logout();
    expect(finished).toBe(true);
  });

  it("keeps the live bridge's operations but reconnect, and adds the two readings", () => {
    // Unlike `Object.keys`, this also lists non-enumerable members, such as static methods of a
    // class.
    const live = Object.getOwnPropertyNames(ImBridge).filter(
      (k) => typeof (ImBridge as unknown as Record<string, unknown>)[k] === 'function',
    );
    // Equal sets fail in both directions, so an operation added to the live bridge breaks this
    // test until ImBridge2 offers it too.
    expect(new Set(Object.keys(ImBridge2))).toEqual(
      new Set([...live.filter((k) => k !== 'reconnect'), 'getConnectionStatus', 'getConversation']),
    );
    // Copied before sorting because `sort` reorders in place. `logout` is left out since ImBridge2
    // has its own.
    expect([...PASS_THROUGH].sort()).toEqual(
      live.filter((k) => !['reconnect', 'logout'].includes(k)).sort(),
    );
  });
});
