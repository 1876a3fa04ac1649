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

const operations = Object.fromEntries(
  IM_OPERATIONS.map((op) => [
    op,
    (...args: unknown[]) => loaded().then((m) => (m[op] as AnyOperation)(...args)),
  ]),
) as Pick<RongManagerModule, Operation>;

export const RongManager = {
  ...operations,
  // Before the client has come there is no connection to leave.
  logout: () => manager?.logout(),
} satisfies RongManagerModule;
