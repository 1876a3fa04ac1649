import { lazyCode } from '@/services/lazyCode';
import { IM_OPERATIONS, ImErrorCode, type ImFailure, type RongManagerModule } from './types';

export * from './types';

/**
 * The IM client of the web build (the hub's socket, the recorder, the uploads) comes with the
 * first IM operation, the connect after signing in, rather than with the start: the sign-in
 * screen needs none of it.
 */
const code = lazyCode('RongManager', () => import('./webManager'));
let manager: RongManagerModule | undefined;

function loaded(): Promise<RongManagerModule> {
  return code.load().then(
    () => (manager ??= code.current()!.createBrowserRongManager()),
    (): never => {
      const failure: ImFailure = {
        code: ImErrorCode.unreachable,
        message: '消息模块加载失败，请检查网络',
      };
      throw Object.assign(new Error(failure.message), failure);
    },
  );
}

type Operation = (typeof IM_OPERATIONS)[number];
type AnyOperation = (...args: unknown[]) => Promise<unknown>;

/**
 * Once the client is there an operation goes to it at once, not a promise hop later: a text
 * sent from a press leaves on the socket inside the press, before the screen redraws for it.
 */
function operation(op: Operation): AnyOperation {
  return (...args) => {
    if (!manager) return loaded().then((m) => (m[op] as AnyOperation)(...args));
    try {
      return Promise.resolve((manager[op] as AnyOperation)(...args));
    } catch (err) {
      // A throw of the client is the caller's rejection, as it is before the client has come.
      return Promise.reject(err);
    }
  };
}

const operations = Object.fromEntries(IM_OPERATIONS.map((op) => [op, operation(op)])) as Pick<
  RongManagerModule,
  Operation
>;

export const RongManager = {
  ...operations,
  // Before the client has come there is no connection to leave.
  logout: () => manager?.logout(),
} satisfies RongManagerModule;
