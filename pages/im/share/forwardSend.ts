/**
 * The sends of the forwarding screen: per recipient the copy of the message, then the note.
 * The recipients' sequences start one after another without waiting for each other; each
 * message a send answers goes to `down`.
 */
import { Notification } from '@/kit/Notification';
import { FileDownloader } from '@/native/FileDownloader';
import { ImBridge } from '@/services/imBridge';
import { ObjectName, type ImMessage } from '@/services/imRecords';
import { downloadName } from '@/services/downloadNames';
import { createLogger } from '@/services/logger';
import type { Recipient } from './shareRules';
import { sendPicture } from './shareSend';

const log = createLogger('forwardSend');

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const VOICE_EXTENSIONS: ReadonlySet<string> = new Set([
  'aac',
  'amr',
  'm4a',
  'mp3',
  'ogg',
  'wav',
  'webm',
]);

/** What a recipient gets as the copy of the message, or null when it has nothing to send. */
export type ForwardCopy =
  | { kind: 'text'; content: string; extra: string | null }
  | { kind: 'image'; url: string }
  | { kind: 'location'; lat: number; lng: number; poi: string; imgUri: string }
  | { kind: 'voice'; url: string; duration: number }
  | { kind: 'imageText'; title: string; content: string; imgUrl: string };

/** The copy of a message by its kind; the map picture's path loses its first "file://". */
export function forwardCopy(item: ImMessage): ForwardCopy | null {
  switch (item.objectName) {
    case ObjectName.text:
      return text(item.content)
        ? { kind: 'text', content: text(item.content), extra: item.extra ?? null }
        : null;
    case ObjectName.image: {
      const url = text(item.remoteUri) || text(item.thumbUri);
      return url ? { kind: 'image', url } : null;
    }
    case ObjectName.location:
      return isNumber(item.lat) && isNumber(item.lng)
        ? {
            kind: 'location',
            lat: item.lat,
            lng: item.lng,
            poi: text(item.poi),
            imgUri: text(item.imgUri).replace('file://', ''),
          }
        : null;
    case ObjectName.voice: {
      const url = text(item.remoteUri);
      return url ? { kind: 'voice', url, duration: Math.max(0, Number(item.duration) || 0) } : null;
    }
    case ObjectName.imageText:
      // The rich message carries no link of its own: the copy keeps title, body and picture.
      return {
        kind: 'imageText',
        title: text(item.title),
        content: text(item.content),
        imgUrl: text(item.imgUrl),
      };
    default:
      return null;
  }
}

export interface ForwardSend {
  recipients: readonly Recipient[];
  item: ImMessage;
  note: string;
  down?: (message: ImMessage) => void;
}

/** Hands an answered message on; answers whether the send went out. */
async function handOn(sent: Promise<ImMessage>, down: ForwardSend['down']): Promise<boolean> {
  try {
    const message = await sent;
    if (message) down?.(message);
    return true;
  } catch (err) {
    // The chat screens show the send state; this screen has closed by then.
    log.warn('send', err instanceof Error ? err.message : err);
    return false;
  }
}

/**
 * Starts every recipient's sequence and answers at once. A picture's note goes without
 * waiting; after any other copy the note waits for it and is dropped when it failed.
 */
export function startForwardSends({ recipients, item, note, down }: ForwardSend): void {
  const copy = forwardCopy(item);
  // A voice message is fetched once for all recipients.
  let voiceFile: Promise<string> | undefined;
  if (copy?.kind === 'voice')
    voiceFile = FileDownloader.download({
      fromUrl: copy.url,
      fileName: downloadName(copy.url, {
        extensions: VOICE_EXTENSIONS,
        fallback: 'aac',
        stem: 'voice',
      }),
    }).then(
      (r) => r.path,
      (err: unknown) => {
        Notification.toast({ text: '下载语音失败！' });
        throw err;
      },
    );

  const sendNote = (to: Recipient) =>
    note
      ? void handOn(ImBridge.sendTextMessage(to.conversationType, to.targetId, note, null), down)
      : undefined;

  const copyTo = async (to: Recipient): Promise<boolean> => {
    if (!copy) return true;
    const { conversationType: type, targetId } = to;
    switch (copy.kind) {
      case 'text':
        return handOn(ImBridge.sendTextMessage(type, targetId, copy.content, copy.extra), down);
      case 'location':
        return handOn(
          ImBridge.sendLocationMessage(type, targetId, copy.lat, copy.lng, copy.poi, copy.imgUri),
          down,
        );
      case 'imageText':
        return handOn(
          ImBridge.sendRichContentMessage(type, targetId, copy.title, copy.content, copy.imgUrl),
          down,
        );
      case 'voice':
        return handOn(
          voiceFile!.then((path) => ImBridge.sendVoiceMessage(type, targetId, path, copy.duration)),
          down,
        );
      case 'image':
        return true;
    }
  };

  for (const to of recipients) {
    if (copy?.kind === 'image') {
      void sendPicture(to, copy.url, down);
      sendNote(to);
      continue;
    }
    void copyTo(to).then((sent) => {
      if (sent) sendNote(to);
    });
  }
}
