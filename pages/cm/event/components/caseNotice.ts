import { ApiClient, type Id } from '@/services/api';
import { ImBridge } from '@/services/imBridge';
import { shareCardExtra, type ShareCard } from '@/services/imRecords';
import { createLogger } from '@/services/logger';

const log = createLogger('caseNotice');

/** The extra of a notice from a share answer's `Result`; none for an empty one. */
function extraOf(result: unknown): string | null {
  if (result === null || result === undefined) return null;
  if (Array.isArray(result) && result.length === 0) return null;
  return shareCardExtra(result as ShareCard);
}

/**
 * Tells a person of a case in a private IM text carrying the case's share card. Neither the
 * card request nor the send is waited for or shown: the reply or reminder it follows is
 * already recorded. A card that the server refuses sends nothing.
 */
export function sendCaseNotice(caseId: Id, uid: string, text: string): void {
  ApiClient.CMEvent.share(
    caseId,
    (card) => {
      if (card?.Success !== true) return;
      ImBridge.sendTextMessage(1, uid, text, extraOf(card.Result)).catch((err: unknown) =>
        log.warn('send', 'not sent', err instanceof Error ? err.message : 'failure'),
      );
    },
    () => log.info('share', 'no card for the notice'),
  );
}
