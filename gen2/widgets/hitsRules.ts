import { AppUtils } from '@/gen2/services/AppUtils';
import { ImBridge2 } from '@/gen2/services/ImBridge2';
import type { HitsServices, HitType } from '@/widgets/components/useHits';

/** The second kit's counters read the vote labels from the store and send through its bridge. */
export const HITS_SERVICES: HitsServices = {
  label: (type: HitType) => AppUtils.getEnum(type, 'HitType'),
  bridge: ImBridge2,
};

type OnDone = (reply: never) => void;

/**
 * A promise operation in the callback form the counters call: its answer goes to the first
 * callback, a rejection to the second.
 */
export function callbackOf<A>(
  op: ((arg: A) => Promise<unknown>) | undefined,
): ((arg: A, ok?: OnDone, fail?: OnDone) => void) | undefined {
  if (!op) return undefined;
  return (arg, ok, fail) => {
    op(arg).then(
      (reply) => ok?.(reply as never),
      (err: unknown) => fail?.(err as never),
    );
  };
}
