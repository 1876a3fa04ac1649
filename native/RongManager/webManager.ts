/*
 * Builds the IM module of the web app by joining a hub connection, a voice recorder and player,
 * and the object store. Calls go out through the hub, and their answers are checked or given
 * defaults where callers depend on their shape. What the hub pushes is validated and re-emitted as
 * device events, as are connection changes and recorder progress. Messages with a local file
 * upload it first and carry only its web address. Sockets, upload and voice APIs come in as
 * dependencies, so the same module runs in a page or under test.
 */
import { DeviceEvents } from '@/native/events';
import { LocalFiles } from '@/native/LocalFiles';
import { createLogger } from '@/services/logger';
import { OssClient } from '@/services/oss';
import type { ImConversation, ImMessage, ImReadReceipt } from '@/services/imRecords';
import { HubClient, ImError, type SocketLike } from './hubClient';
import { browserVoiceEnvironment, Voice, type VoiceEnvironment } from './voice';
import {
  ConnectionStatus,
  ImErrorCode,
  type ConnectionStatusValue,
  type RongManagerModule,
} from './types';

const log = createLogger('RongManager');

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A message from the hub, or undefined when it lacks what every reader relies on. */
function asMessage(v: unknown): ImMessage | undefined {
  if (!isRecord(v)) return undefined;
  if (typeof v.messageId !== 'number' || typeof v.objectName !== 'string') return undefined;
  if (typeof v.targetId !== 'string' || typeof v.senderUserId !== 'string') return undefined;
  // Only the four fields above are checked; the cast vouches for nothing else, so readers of other
  // fields must allow for their absence.
  return v as ImMessage;
}

function asMessages(v: unknown): ImMessage[] {
  // An answer that is no list fails the whole call, while a single malformed entry is just left
  // out: one good and one bad message give a list of one.
  if (!Array.isArray(v)) throw new ImError(ImErrorCode.badArgument, 'IM 服务应答无效');
  return v.map(asMessage).filter((m): m is ImMessage => m !== undefined);
}

function asConversations(v: unknown): ImConversation[] {
  if (!Array.isArray(v)) throw new ImError(ImErrorCode.badArgument, 'IM 服务应答无效');
  return v.filter(
    (c): c is ImConversation =>
      isRecord(c) && typeof c.conversationType === 'number' && typeof c.targetId === 'string',
  );
}

/**
 * Missing, non-numeric, NaN or infinite counts become 0, so callers can add and compare them
 * freely.
 */
const asCount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Only addresses the browser can fetch again later are sent as they are. */
const isWebUrl = (uri: string) => /^https?:\/\//i.test(uri);

/** The hub beside the platform API: "http(s)://host/" → "ws(s)://host/im". */
export function hubUrl(host: string = global.host): string {
  const base =
    host || (typeof window !== 'undefined' ? `${window.location.origin}/` : 'http://localhost/');
  const url = new URL('im', base.endsWith('/') ? base : `${base}/`);
  // The scheme follows the page's: a browser refuses a plain ws: connection from an https: page.
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export interface WebRongDeps {
  openSocket: (url: string) => SocketLike;
  url: () => string;
  /** Puts a local file (blob:, data: or file URL) in the object store; answers its web URL. */
  upload: (localPath: string) => Promise<string>;
  voice: VoiceEnvironment;
  online?: () => boolean;
  connectTimeoutMs?: number;
  callTimeoutMs?: number;
}

/**
 * Puts a picture or recording in the object store the way the upload queue names files. A file
 * the app keeps (a map snapshot, a picked picture) is read through its kept bytes, as the
 * browser cannot fetch such a path itself.
 */
export async function uploadToStore(localPath: string): Promise<string> {
  // The object's address is worked out from the original path, not from the readable copy, whose
  // URI may differ.
  const objectUrl = OssClient.path(localPath);
  const file = await LocalFiles.readable(localPath);
  try {
    // Awaited inside the try, so the readable copy is held until the upload has ended and is
    // released on failure too.
    await OssClient.upload(file.uri, objectUrl, OssClient.nextTaskId());
  } finally {
    file.release();
  }
  // The upload's own answer is not used; this address was fixed before the bytes were sent.
  return objectUrl;
}

/** The IM module of the web build, over the stand-in's IM hub. */
export function createWebRongManager(deps: WebRongDeps): RongManagerModule & { hub: HubClient } {
  // The last status the hub client reported, kept so getConnectionStatus can answer without a
  // round trip. It starts as disconnected, before any event.
  let status: ConnectionStatusValue = ConnectionStatus.disconnected;
  const hub = new HubClient({
    url: deps.url,
    openSocket: deps.openSocket,
    online: deps.online,
    connectTimeoutMs: deps.connectTimeoutMs,
    callTimeoutMs: deps.callTimeoutMs,
    onStatus: (value) => {
      // Stored before the event goes out, so a listener that asks for the status gets the new
      // value.
      status = value;
      DeviceEvents.emit('ConnectionStatusChanged', { value });
    },
    onEvent: (name, payload) => hubEvent(name, payload),
  });
  const voice = new Voice(deps.voice, {
    onProgress: (e) => DeviceEvents.emit('RecorderUpdating', e),
    onFile: (e) => DeviceEvents.emit('Recoder', e),
  });

  function hubEvent(name: string, payload: unknown): void {
    // A payload that is no object is treated as empty, so the field checks below reject it instead
    // of throwing.
    const p = isRecord(payload) ? payload : {};
    switch (name) {
      case 'Received': {
        const message = asMessage(p.message);
        if (!message) {
          log.warn('hubEvent', 'dropped a malformed message');
          return;
        }
        DeviceEvents.emit('Received', { message, left: asCount(p.left) });
        return;
      }
      case 'ReadReceiptReceived':
        // A receipt that does not name its conversation cannot be matched to one, so it is
        // dropped.
        if (typeof p.targetId !== 'string' || typeof p.conversationType !== 'number') return;
        DeviceEvents.emit('ReadReceiptReceived', {
          targetId: p.targetId,
          conversationType: p.conversationType,
          read: isRecord(p.read) ? (p.read as ImReadReceipt) : undefined,
        });
        return;
      case 'MessageReceiptResponse':
        if (typeof p.targetId !== 'string' || typeof p.conversationType !== 'number') return;
        DeviceEvents.emit('MessageReceiptResponse', {
          targetId: p.targetId,
          conversationType: p.conversationType,
        });
        return;
      case 'ConversationChanged':
        // The event carries no details, so a listener has to read the conversations again to learn
        // what changed.
        DeviceEvents.emit('ConversationChanged', {});
        return;
      default:
        log.debug('hubEvent', 'unknown event', name);
    }
  }

  const call = (op: string, ...args: unknown[]) => hub.call(op, args);

  /** Sends one message; "SendMessage" follows after the caller has had the message. */
  async function send(
    type: number,
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
    extra: string | null = null,
  ): Promise<ImMessage> {
    // A refusal by the hub or a lost connection throws here, before the timer is set, so
    // "SendMessage" is emitted for successes only.
    const message = asMessage(
      await call('sendMessage', type, targetId, objectName, content, extra),
    );
    if (!message) throw new ImError(ImErrorCode.badArgument, 'IM 服务应答无效');
    // A zero timer runs after pending promise callbacks, so a caller awaiting the send can store
    // the message before the event names its id.
    setTimeout(
      () => DeviceEvents.emit('SendMessage', { success: true, result: message.messageId }),
      0,
    );
    return message;
  }

  async function uploaded(localPath: string): Promise<string> {
    // An address already on the web is sent unchanged and nothing is uploaded.
    if (isWebUrl(localPath)) return localPath;
    try {
      const url = await deps.upload(localPath);
      // An upload that answers anything but a web address counts as failed; this error is caught
      // just below and turned into uploadFailed.
      if (typeof url !== 'string' || !isWebUrl(url)) throw new Error('no object URL');
      return url;
    } catch (err) {
      log.warn('upload', err);
      // An ImError keeps its own code; other errors are wrapped, so callers can rely on there
      // being a code.
      throw err instanceof ImError ? err : new ImError(ImErrorCode.uploadFailed, '文件上传失败');
    }
  }

  const module = {
    hub,
    connect: (token) => {
      // A missing or empty token is refused on the spot, without opening a socket.
      if (typeof token !== 'string' || token === '') {
        return Promise.reject(new ImError(ImErrorCode.tokenRefused, 'IM token 无效'));
      }
      return hub.connect(token);
    },
    logout: () => {
      // Playback and recording end with the session, so the microphone does not stay open. The
      // cancel finishes in the background, and a recording already claimed by a send is not
      // dropped by it.
      voice.stop();
      void voice.cancleRecord();
      hub.logout();
    },

    getConnectionStatus: () => Promise.resolve(status),
    // The hub lists conversations only; one of them is found in the list.
    getConversation: async (type, targetId) =>
      asConversations(await call('getConversationList')).find(
        (c) => c.conversationType === type && c.targetId === targetId,
      ) ?? null,
    getConversationList: async () => asConversations(await call('getConversationList')),
    removeConversation: (type, targetId) => call('removeConversation', type, targetId),
    setConversationToTop: (type, targetId, isTop) =>
      call('setConversationToTop', type, targetId, !!isTop),
    getUnreadCount: async (type, targetId) => asCount(await call('getUnreadCount', type, targetId)),
    getTotalUnreadCount: async () => asCount(await call('getTotalUnreadCount')),
    clearMessagesUnreadStatus: (type, targetId) =>
      call('clearMessagesUnreadStatus', type, targetId),

    getHistoryMessages: async (type, targetId, oldestMessageId, count) =>
      asMessages(await call('getHistoryMessages', type, targetId, oldestMessageId, count)),

    sendTextMessage: (type, targetId, text, extra) =>
      send(type, targetId, 'RC:TxtMsg', { content: text }, extra ?? null),

    sendImageMessage: async (type, targetId, imageUri) => {
      // Uploading comes first, so a failure rejects before anything reaches the hub.
      const remoteUri = await uploaded(String(imageUri ?? ''));
      const message = await send(type, targetId, 'RC:ImgMsg', { remoteUri });
      // The sender's own copy may still show the picture from this device.
      return { ...message, localUri: String(imageUri) };
    },

    sendLocationMessage: async (type, targetId, lat, lng, address, snapshotPath) => {
      let imgUri = '';
      // Unlike in the image send, an upload error is caught here and leaves imgUri empty.
      if (snapshotPath) {
        // The map snapshot only helps forwarding; a location goes out without it rather than not at all.
        imgUri = await uploaded(String(snapshotPath)).catch((err: unknown) => {
          log.warn('sendLocationMessage', 'snapshot not uploaded', err);
          return '';
        });
      }
      return send(type, targetId, 'RC:LBSMsg', { lat, lng, poi: address ?? '', imgUri });
    },

    sendVoiceMessage: async (type, targetId, audioPath, seconds) => {
      const path = String(audioPath ?? '');
      // Claimed before the first await: otherwise a cancel or a newly finished recording could
      // revoke the blob: URL while the upload still reads it.
      voice.claim(path);
      try {
        const remoteUri = await uploaded(path);
        // Seconds are cut to a whole number that is not negative: 3.9 gives 3, while -2 and 'abc'
        // give 0. The await keeps the finally block from running until the send has settled.
        return await send(type, targetId, 'RC:VcMsg', {
          remoteUri,
          duration: Math.max(0, Math.floor(Number(seconds) || 0)),
        });
      } finally {
        // Runs after success and failure alike. Paths the recorder did not make, such as web
        // addresses, are ignored.
        voice.sent(path);
      }
    },

    sendRichContentMessage: (type, targetId, title, content, imageUrl) =>
      send(type, targetId, 'RC:ImgTextMsg', { title, content, imgUrl: imageUrl, url: '' }),

    // A single id is wrapped, so the hub gets a list either way.
    deleteMessages: (messageIds) =>
      call('deleteMessages', Array.isArray(messageIds) ? messageIds : [messageIds]),
    deleteAllMessages: (type, targetId) => call('deleteAllMessages', type, targetId),

    // Without a message id, 0 is sent in its place.
    sendReadReceiptMessage: (type, targetId, messageId) =>
      call('sendReadReceiptMessage', type, targetId, messageId || 0),
    getMessageReadReceipt: async (messageId, withList) => {
      const r = await call('getMessageReadReceipt', messageId, !!withList);
      // An answer that is no object reads as a receipt with nobody counted.
      return (isRecord(r) ? r : { count: 0 }) as ImReadReceipt;
    },

    getTextMessageDraft: async (type, targetId) => {
      const draft = await call('getTextMessageDraft', type, targetId);
      // A conversation without a draft gives '', so an input field can take the result directly.
      return typeof draft === 'string' ? draft : '';
    },
    saveTextMessageDraft: (type, targetId, text) =>
      call('saveTextMessageDraft', type, targetId, String(text ?? '')),
    clearTextMessageDraft: (type, targetId) => call('clearTextMessageDraft', type, targetId),

    startRecorder: () => voice.startRecorder(),
    stopRecorder: () => voice.stopRecorder(),
    cancleRecord: () => voice.cancleRecord(),
    // An empty path still stops what is playing, then rejects.
    playVoice: (path) => voice.play(String(path ?? '')),
    playVoiceWithMsgID: async (messageId) => {
      // Only the id is known here, so the hub is asked for the message. An invalid answer and a
      // message of another kind both end in notFound.
      const message = asMessage(await call('getMessage', messageId));
      if (!message || message.objectName !== 'RC:VcMsg')
        throw new ImError(ImErrorCode.notFound, '不是语音消息');
      return voice.play(String(message.remoteUri ?? ''));
    },
    stopVoice: async () => voice.stop(),
    setDiscussionName: (discussionId, name) => call('setDiscussionName', discussionId, name),
  } satisfies RongManagerModule & { hub: HubClient };
  return module;
}

function browserDeps(): WebRongDeps {
  return {
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    // The host is read when the address is asked for, so a global.host set after the module was
    // built still counts.
    url: () => hubUrl(),
    upload: uploadToStore,
    voice: browserVoiceEnvironment(),
    // Only an explicit false from the browser means offline; an environment that does not report
    // it is taken as online.
    online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  };
}

/** The module over the page's own WebSocket, recorder and object store. */
export function createBrowserRongManager(): RongManagerModule {
  const web = createWebRongManager(browserDeps());
  if (typeof window !== 'undefined') {
    // Back online: try at once instead of waiting out the pause between attempts.
    window.addEventListener?.('online', () => web.hub.retryNow());
  }
  // The hub is kept out of the public module. The operations still reach it through their closures
  // and do not use `this`, so copying them into a new object is fine.
  const { hub: _hub, ...operations } = web;
  return operations;
}
