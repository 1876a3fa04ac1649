/**
 * The chat screen's work apart from its drawing: the history pages, arrivals (held while the
 * app is in the background), send states and read receipts, the recorder driven by the
 * hold-to-talk reports, and the draft. The screen creates one per opening and feeds it the
 * IM module's events; the session tells the screen what to draw through its callbacks.
 */
import type {
  MessageReceiptResponseEvent,
  ReadReceiptReceivedEvent,
  ReceivedEvent,
  RecorderFileEvent,
  RecorderUpdatingEvent,
  SendMessageEvent,
} from '@/native/RongManager/types';
import { ImBridge } from '@/services/imBridge';
import {
  MessageDirection,
  SentStatus,
  sameId,
  type ImMessage,
  type ImReadReceipt,
} from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { isForegroundAfter } from '@/pages/im/msg/conversationRules';
import type { TalkReport } from './components/inputBarRules';
import type { MessageRowHandle } from './components/MessageRow';
import {
  belongsHere,
  draftAction,
  FROM_NEWEST,
  levelOf,
  NO_OLDER,
  oldestOf,
  PAGE_SIZE,
  recordedSeconds,
  SCROLL_AFTER_ADD_MS,
} from './chatRules';

const log = createLogger('chatSession');

const quiet = (what: string) => (err: unknown) =>
  log.debug(what, err instanceof Error ? err.message : err);

export interface ChatSessionDeps {
  conversationType: number;
  targetId: string;
  /**
   * The list changed (newest first). `now`: an arrival, to be drawn before anything else
   * the app does for it (the receipts, the conversation list).
   */
  show: (messages: ImMessage[], now?: boolean) => void;
  /** The drawn rows by messageId. */
  rows: Map<number, MessageRowHandle>;
  /** The recording overlay: shown, and whether a let-go cancels. */
  overlay: (shown: boolean, cancelling: boolean) => void;
  now?: () => number;
}

export type ChatSession = ReturnType<typeof createChatSession>;

/** The views the session acts on, bound by the screen as refs. */
export interface ChatViews {
  /** The list, taken to its newest end shortly after a message is added. */
  list: { current: { scrollToOffset(o: { offset: number; animated?: boolean }): void } | null };
  /** The level bars of the current recording. */
  levels: { current: { setLevel(level: number): void } | null };
  /** The bar, whose text is the draft. */
  bar: { current: { _getText(): string; _setText(text?: string): void } | null };
}

export function createChatSession<V extends ChatViews>(deps: ChatSessionDeps, views: V) {
  const { conversationType: type, targetId } = deps;
  const now = deps.now ?? Date.now;
  let messages: ImMessage[] = [];
  let oldest = FROM_NEWEST;
  let loading = false;
  let held: ImMessage[] = [];
  let foreground = true;
  let appState: string | undefined;
  let closed = false;
  let loadedDraft = '';
  let draftSaved = false;
  let lastReceiptChange = 0;
  let lastReceiptFetch = now();
  // The recorder: one press at a time, its reports applied in order. `recording` is the
  // gesture's own state, not the overlay's: a hidden overlay must not start a second recorder.
  let recording = false;
  let padHeld = false;
  let overlayShown = false;
  let cancelling = false;
  let lastReport: RecorderUpdatingEvent | null = null;
  let talkChain: Promise<void> = Promise.resolve();

  const publish = (now?: boolean) => {
    if (!closed) deps.show([...messages], now);
  };

  /** The message as read here; answers the receipts to send, once it is drawn. */
  const markRead = (m: ImMessage) => {
    if (m.messageDirection === MessageDirection.receive) m.sentStatus = SentStatus.read;
    return () => {
      void ImBridge.clearMessagesUnreadStatus(type, targetId).catch(quiet('clearUnread'));
      void ImBridge.sendReadReceiptMessage(type, targetId, m.messageId).catch(quiet('receipt'));
    };
  };

  const session = {
    /** The draft put into the bar, if any. */
    async loadDraft(): Promise<string> {
      try {
        const draft = await ImBridge.getTextMessageDraft(type, targetId);
        loadedDraft = typeof draft === 'string' ? draft : '';
      } catch {
        loadedDraft = '';
      }
      return loadedDraft;
    },

    /** The next page of older messages; one request at a time, none once the history is used up. */
    async loadPage(): Promise<void> {
      if (oldest === NO_OLDER || loading || closed) return;
      loading = true;
      void ImBridge.clearMessagesUnreadStatus(type, targetId).catch(quiet('clearUnread'));
      try {
        const page = await ImBridge.getHistoryMessages(type, targetId, oldest, PAGE_SIZE);
        if (closed) return;
        const list = Array.isArray(page) ? page : [];
        if (list.length === 0) {
          oldest = NO_OLDER;
        } else {
          const known = new Set(messages.map((m) => m.messageId));
          messages = [...messages, ...list.filter((m) => !known.has(m.messageId))];
          oldest = oldestOf(messages, oldest);
          publish();
        }
      } catch (err) {
        quiet('history')(err);
      } finally {
        loading = false;
      }
    },

    /**
     * A message to list at the newest end: sent here, arrived, or forwarded into this chat.
     * `now`: drawn at once (an arrival).
     */
    addMsg(m: ImMessage, now?: boolean): void {
      if (closed || !m || messages.some((x) => x.messageId === m.messageId)) return;
      messages = [m, ...messages];
      oldest = oldestOf(messages, oldest);
      publish(now);
      setTimeout(
        () => views.list.current?.scrollToOffset({ offset: 0, animated: true }),
        SCROLL_AFTER_ADD_MS,
      );
    },

    received({ message }: ReceivedEvent): void {
      if (!belongsHere(message, type, targetId)) return;
      const receipts = foreground ? markRead(message) : undefined;
      if (!foreground) held.push(message);
      // The bubble first: the receipts' frames can leave once it is drawn.
      session.addMsg(message, true);
      receipts?.();
    },

    appState(next: string): void {
      foreground = isForegroundAfter(appState, next);
      appState = next;
      if (!foreground || held.length === 0) return;
      for (const m of held) {
        markRead(m)();
        deps.rows.get(m.messageId)?.updateStatus(SentStatus.read);
      }
      held = [];
    },

    sendState({ success, result }: SendMessageEvent): void {
      const status = success ? SentStatus.sent : SentStatus.failed;
      const m = messages.find((x) => x.messageId === result);
      if (m) m.sentStatus = status;
      deps.rows.get(result)?.updateStatus(status);
    },

    readReceipt(e: ReadReceiptReceivedEvent): void {
      if (!e || Number(e.conversationType) !== type || !sameId(e.targetId, targetId)) return;
      for (const m of messages) {
        if (m.sentStatus <= SentStatus.sent)
          deps.rows.get(m.messageId)?.updateStatus(SentStatus.read, e.read as ImReadReceipt);
      }
      for (const m of messages) m.sentStatus = SentStatus.read;
    },

    receiptResponse(e: MessageReceiptResponseEvent): void {
      if (!e || Number(e.conversationType) !== type || !sameId(e.targetId, targetId)) return;
      lastReceiptChange = now();
    },

    /** The 5 s tick: read counts asked again only after a receipt came in. */
    tick(): void {
      if (lastReceiptChange <= lastReceiptFetch) return;
      for (const m of messages) {
        if (m.messageDirection === MessageDirection.send)
          deps.rows.get(m.messageId)?.updateReceiptResponse();
      }
      lastReceiptFetch = now();
    },

    /** A hold-to-talk report; each waits for the one before it (a start still pending, say). */
    talk(report: TalkReport): Promise<void> {
      padHeld = !report.done;
      talkChain = talkChain.then(async () => {
        if (!recording) {
          recording = true;
          lastReport = null;
          await ImBridge.startRecorder().catch(quiet('startRecorder'));
        }
        if (report.done) recording = false;
        overlayShown = report.showYYModal;
        cancelling = report.isCancel;
        deps.overlay(overlayShown, cancelling);
        if (report.done) {
          await ImBridge.stopRecorder().catch(quiet('stopRecorder'));
          if (cancelling) await ImBridge.cancelRecord().catch(quiet('cancelRecord'));
        }
      });
      return talkChain;
    },

    /**
     * A tap on the overlay. While the pad is held it changes nothing: the overlay says what a
     * let-go does, and the recording goes on to the let-go.
     */
    hideOverlay(): void {
      if (padHeld || !overlayShown) return;
      overlayShown = false;
      deps.overlay(false, cancelling);
    },

    recorderProgress(e: RecorderUpdatingEvent): void {
      lastReport = e;
      views.levels.current?.setLevel(levelOf(e?.db));
    },

    recorderFile(e: RecorderFileEvent): void {
      const seconds = recordedSeconds(lastReport);
      if (cancelling || seconds === undefined || !e?.path) return;
      ImBridge.sendVoiceMessage(type, targetId, e.path, seconds).then(
        (m) => session.addMsg(m),
        quiet('sendVoice'),
      );
    },

    /** Removes a message once the IM module says it is deleted. */
    async deleteMessage(m: ImMessage): Promise<void> {
      if (!m.messageId || !m.targetId) return;
      const ok = await ImBridge.deleteMessages([m.messageId]).catch(() => false);
      if (ok !== true || closed) return;
      messages = messages.filter((x) => x.messageId !== m.messageId);
      publish();
    },

    /** Keeps the unsent text; runs once, whether from the back action or the closing. */
    async saveDraft(): Promise<void> {
      if (draftSaved) return;
      draftSaved = true;
      const text = views.bar.current?._getText() ?? '';
      const action = draftAction(text, loadedDraft);
      if (action === 'save')
        await ImBridge.saveTextMessageDraft(type, targetId, text).catch(quiet('saveDraft'));
      else if (action === 'clear')
        await ImBridge.clearTextMessageDraft(type, targetId).catch(quiet('clearDraft'));
    },

    /** The first page is asked for; the draft may be saved from here on. */
    opened(): void {
      draftSaved = false;
      void session.loadPage();
    },

    close(): void {
      void session.saveDraft();
      closed = true;
      void ImBridge.stopVoice().catch(quiet('stopVoice'));
    },

    messages: () => messages,
    views,
  };
  return session;
}
