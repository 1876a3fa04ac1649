/**
 * The older chat screen's work apart from its drawing: history pages, arrivals (each marked read
 * and answered at once, whatever the app state), send states, the peer's read receipts, and the
 * recorder driven by a press and a let-go. It keeps no draft, holds no arrivals and asks no read
 * counts. The screen creates one per opening and feeds it the IM module's events.
 */
import type {
  ReadReceiptReceivedEvent,
  ReceivedEvent,
  RecorderFileEvent,
  RecorderUpdatingEvent,
  SendMessageEvent,
} from '@/native/RongManager/types';
import { ImBridge } from '@/services/imBridge';
import { MessageDirection, SentStatus, sameId, type ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import type { MessageRowHandle } from './components/MessageRow';
import {
  belongsHere,
  FROM_NEWEST,
  levelOf,
  NO_OLDER,
  oldestOf,
  PAGE_SIZE,
  SCROLL_AFTER_ADD_MS,
} from './chatRules';

const log = createLogger('legacySession');

const quiet = (what: string) => (err: unknown) =>
  log.debug(what, err instanceof Error ? err.message : err);

/** Whether a progress report makes the current recording long enough to send: over a second. */
export function longEnough(d: unknown): boolean {
  const n = Number(d);
  return Number.isFinite(n) && n > 1000;
}

export interface LegacySessionDeps {
  conversationType: number;
  targetId: string;
  /** The list changed (newest first). */
  show: (messages: ImMessage[]) => void;
  /** The drawn rows by messageId. */
  rows: Map<number, MessageRowHandle>;
  /** The recording overlay shown or hidden. */
  overlay: (shown: boolean) => void;
  /** Whether a history page is being fetched (the spinner at the oldest end). */
  loading?: (loading: boolean) => void;
}

export interface LegacyViews {
  /** The list, taken to its newest end. */
  list: { current: { scrollToOffset(o: { offset: number; animated?: boolean }): void } | null };
  /** The level bars of the current recording. */
  levels: { current: { setLevel(level: number): void } | null };
}

export type LegacySession = ReturnType<typeof createLegacySession>;

export function createLegacySession<V extends LegacyViews>(deps: LegacySessionDeps, views: V) {
  const { conversationType: type, targetId } = deps;
  let messages: ImMessage[] = [];
  let oldest = FROM_NEWEST;
  let loading = false;
  let closed = false;
  // Set when a page is asked and again when it is answered: the scroll each brings is skipped,
  // so the view stays where the older messages came in.
  let pageMark = false;
  let pressed = false;
  let overlayShown = false;
  // The long-enough mark and the last report belong to one recording, cleared at each press.
  let canSendVoice = false;
  let lastReport: RecorderUpdatingEvent | null = null;
  let talkChain: Promise<void> = Promise.resolve();

  const publish = () => {
    if (!closed) deps.show([...messages]);
  };
  const setLoading = (on: boolean) => {
    loading = on;
    if (!closed) deps.loading?.(on);
  };
  const showOverlay = (shown: boolean) => {
    overlayShown = shown;
    if (!closed) deps.overlay(shown);
  };

  const session = {
    /** The next page of older messages; one at a time, none once the history is used up. */
    async loadPage(): Promise<void> {
      if (oldest === NO_OLDER || loading || closed) return;
      setLoading(true);
      pageMark = true;
      void ImBridge.clearMessagesUnreadStatus(type, targetId).catch(quiet('clearUnread'));
      try {
        const page = await ImBridge.getHistoryMessages(type, targetId, oldest, PAGE_SIZE);
        if (closed) return;
        const list = Array.isArray(page) ? page : [];
        pageMark = true;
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
        setLoading(false);
      }
    },

    /**
     * A scroll to the newest end, as a change of the content's size or an added message asks;
     * the first after a page was asked or answered only clears the mark.
     */
    scrollToNewest(animated = false): void {
      if (closed) return;
      if (pageMark) {
        pageMark = false;
        return;
      }
      views.list.current?.scrollToOffset({ offset: 0, animated });
    },

    /** A message to list at the newest end: sent here or arrived. */
    addMsg(m: ImMessage): void {
      if (closed || !m || messages.some((x) => x.messageId === m.messageId)) return;
      messages = [m, ...messages];
      oldest = oldestOf(messages, oldest);
      publish();
      setTimeout(() => session.scrollToNewest(true), SCROLL_AFTER_ADD_MS);
    },

    /** An arrival is read at once, in front or not: this screen keeps no held list. */
    received({ message }: ReceivedEvent): void {
      if (closed || !belongsHere(message, type, targetId)) return;
      void ImBridge.clearMessagesUnreadStatus(type, targetId).catch(quiet('clearUnread'));
      if (message.messageDirection === MessageDirection.receive)
        message.sentStatus = SentStatus.read;
      session.addMsg(message);
      void ImBridge.sendReadReceiptMessage(type, targetId).catch(quiet('receipt'));
    },

    sendState({ success, result }: SendMessageEvent): void {
      const status = success ? SentStatus.sent : SentStatus.failed;
      const m = messages.find((x) => x.messageId === result);
      if (m) m.sentStatus = status;
      deps.rows.get(result)?.updateStatus(status);
    },

    /** The peer read the chat: every message is read, the rows not yet shown so redrawn. */
    readReceipt(e: ReadReceiptReceivedEvent): void {
      if (!e || Number(e.conversationType) !== type || !sameId(e.targetId, targetId)) return;
      for (const m of messages) {
        if (m.sentStatus <= SentStatus.sent)
          deps.rows.get(m.messageId)?.updateStatus(SentStatus.read);
      }
      for (const m of messages) m.sentStatus = SentStatus.read;
    },

    /** The voice button pressed in (true) or let go (false); each waits for the one before. */
    talk(down: boolean): Promise<void> {
      pressed = down;
      talkChain = talkChain
        .then(async () => {
          if (down) {
            showOverlay(true);
            canSendVoice = false;
            lastReport = null;
            await ImBridge.startRecorder().catch(quiet('startRecorder'));
          } else {
            showOverlay(false);
            await ImBridge.stopRecorder().catch(quiet('stopRecorder'));
          }
        })
        // A step that throws must not stop the presses after it.
        .catch(quiet('talk'));
      return talkChain;
    },

    /** A tap on the overlay hides it once the button is let go; the recording goes on. */
    hideOverlay(): void {
      if (pressed || !overlayShown) return;
      showOverlay(false);
    },

    recorderProgress(e: RecorderUpdatingEvent): void {
      lastReport = e;
      if (longEnough(e?.d)) canSendVoice = true;
      views.levels.current?.setLevel(levelOf(e?.db));
    },

    recorderFile(e: RecorderFileEvent): void {
      if (closed || !canSendVoice || !e?.path || !lastReport) return;
      const seconds = Math.floor(Number(lastReport.d) / 1000);
      ImBridge.sendVoiceMessage(type, targetId, e.path, seconds).then(
        (m) => session.addMsg(m),
        quiet('sendVoice'),
      );
    },

    close(): void {
      closed = true;
    },

    messages: () => messages,
    views,
  };
  return session;
}
