/**
 * The sends of the sharing screen: one message per recipient, started one after another without
 * waiting, each answered message handed to `down`. A picture is readied per recipient (the
 * phone keeps a checked local copy and puts it in the album; the web sends a web picture as it
 * is), so one recipient's failure costs the others nothing.
 */
import { Notification } from '@/kit/Notification';
import { PictureShare, PictureShareError } from '@/native/PictureShare';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { pictureName } from '@/widgets/preview/previewRules';
import type { Recipient } from './shareRules';

const log = createLogger('shareSend');

export interface ShareSend {
  recipients: readonly Recipient[];
  /** "imageUrl" sends the picture; anything else the text with the card. */
  sharetype?: string;
  text: string;
  /** The card's JSON text, or null. */
  extra: string | null;
  imageUrl?: string;
  down?: (message: ImMessage) => void;
}

const failureText = (err: unknown) =>
  err instanceof PictureShareError ? err.message : '保存图片失败！';

function handOn(sent: Promise<ImMessage>, down: ShareSend['down']): void {
  sent.then(
    (message) => {
      if (message) down?.(message);
    },
    // The chat screens show the send state; this screen has closed by then.
    (err: unknown) => log.warn('send', err instanceof Error ? err.message : err),
  );
}

/** Readies the picture for one recipient and sends it; a failure toasts and sends nothing. */
export async function sendPicture(
  to: Recipient,
  url: string,
  down: ShareSend['down'],
): Promise<void> {
  let local: string;
  try {
    local = await PictureShare.localCopy(url, pictureName(url));
  } catch (err) {
    Notification.toast({ text: failureText(err) });
    return;
  }
  handOn(ImBridge.sendImageMessage(to.conversationType, to.targetId, local), down);
}

/** Starts every send; nothing here waits for any of them. */
export function startShareSends({
  recipients,
  sharetype,
  text,
  extra,
  imageUrl,
  down,
}: ShareSend): void {
  for (const to of recipients) {
    if (sharetype === 'imageUrl') {
      if (imageUrl) void sendPicture(to, imageUrl, down);
    } else if (text !== '') {
      handOn(ImBridge.sendTextMessage(to.conversationType, to.targetId, text, extra), down);
    }
  }
}
