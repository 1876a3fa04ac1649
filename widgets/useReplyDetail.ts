import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Id, OnResult, Params } from '@/services/api';
import type { OnError } from '@/services/http';
import { ImBridge } from '@/services/imBridge';
import { shareCardExtra, type ShareCard } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import type { LikeOperation, ShareOperation } from '@/widgets/HitsView';
import type { PageOperation } from '@/widgets/PageListView';
import type { PendingReply } from '@/widgets/ReplyView';
import { ask, type Operation } from '@/widgets/ask';
import {
  isRecord,
  navTitleOf,
  rowsOf,
  type ReadRecord,
  type ReplyDetailItem,
  type ReplyRecord,
} from '@/widgets/components/replyDetailRules';

const log = createLogger('ReplyDetailScreen');

/** Shown when a reply is refused or fails without a reason of the server's. */
export const REPLY_FAILED = '回复失败';
/** How many readers the sample of an office item shows. */
const SAMPLE_SIZE = 10;

/** The operations of an item's group a detail screen calls; an absent one is skipped. */
export interface DetailGroup {
  get?: (id: Id, onSuccess?: OnResult<unknown>, onError?: OnError) => void;
  views?: PageOperation;
  replyquery?: (params: Params, onSuccess?: OnResult<unknown>, onError?: OnError) => void;
  replysave?: (body: Params, onSuccess?: OnResult<unknown>, onError?: OnError) => void;
  share?: ShareOperation;
  like?: LikeOperation;
  replylike?: LikeOperation;
}

const succeeded = (reply: unknown): reply is { Success: true; Result?: unknown } =>
  isRecord(reply) && reply.Success === true;

function errorOf(reply: unknown): string | undefined {
  const text = isRecord(reply) ? reply.Error : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export interface ReplyDetailOptions {
  /** Fetches the first page of readers beside the item (office items). */
  withSample?: boolean;
  /** The IM text the author gets, with the item's card, when somebody else replies; none: no notice. */
  notice?: string;
}

export interface ReplyDetailState<T extends ReplyDetailItem> {
  item: T;
  replies: ReplyRecord[];
  /** The first page of readers; null once a successful answer came without rows. */
  sample: ReadRecord[] | null;
  refreshing: boolean;
  load(): void;
  /** Posts a reply; resolves once saved, rejects with the text to show otherwise. */
  submit(reply: PendingReply): Promise<void>;
  /** Sends one user an IM text with the item's card (the one held, else fetched once). */
  tell(to: string, text: string): Promise<void>;
}

/**
 * The flows of a detail screen: the item, then its replies (and the reader sample beside the
 * item when asked); a reply posted, the replies fetched again and the author, when somebody
 * else and a `notice` is given, told by IM with the item's card (fetched once, then kept).
 * Answers that arrive after the screen has closed change nothing.
 */
export function useReplyDetail<T extends ReplyDetailItem = ReplyDetailItem>(
  id: string,
  group: DetailGroup | undefined,
  { withSample = false, notice }: ReplyDetailOptions = {},
): ReplyDetailState<T> {
  const [item, setItem] = useState<T>({} as T);
  const [replies, setReplies] = useState<ReplyRecord[]>([]);
  const [sample, setSample] = useState<ReadRecord[] | null>([]);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const card = useRef<ShareCard | null>(null);
  const latest = useRef({ id, group, item, notice });
  useLayoutEffect(() => {
    latest.current = { id, group, item, notice };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadReplies = async () => {
    const { id: itemId, group: g } = latest.current;
    if (!g?.replyquery) return;
    const rows = rowsOf<ReplyRecord>(await ask(g.replyquery as Operation, { id: itemId }));
    if (rows && alive.current) setReplies(rows);
  };

  const loadSample = async () => {
    const { id: itemId, group: g } = latest.current;
    if (!g?.views) return;
    const reply = await ask(g.views as Operation, { id: itemId, p: 1, s: SAMPLE_SIZE });
    if (!alive.current || !succeeded(reply)) return;
    setSample(rowsOf<ReadRecord>(reply) ?? null);
  };

  const load = () => {
    const { id: itemId, group: g } = latest.current;
    if (withSample) void loadSample();
    if (!g?.get) return;
    setRefreshing(true);
    void ask(g.get as Operation, itemId).then((reply) => {
      if (!alive.current) return;
      setRefreshing(false);
      if (!succeeded(reply) || !isRecord(reply.Result)) return;
      const next = reply.Result as T;
      setItem(next);
      const title = navTitleOf(next.title);
      if (title) Router.refresh({ title });
      void loadReplies();
    });
  };

  /** The item's card: the one held, else asked for once and kept when the answer is good. */
  const cardOf = async (): Promise<ShareCard | null> => {
    if (card.current) return card.current;
    const { id: itemId, group: g } = latest.current;
    const reply = await ask(g?.share as Operation | undefined, itemId);
    if (!succeeded(reply)) return null;
    card.current = (reply.Result ?? []) as ShareCard;
    return card.current;
  };

  const tell = async (to: string, text: string) => {
    const held = await cardOf();
    // Without the card there is nothing to open; the notice is dropped.
    if (!held) return;
    const extra = Array.isArray(held) && held.length === 0 ? null : shareCardExtra(held);
    ImBridge.sendTextMessage(1, to, text, extra).catch((err: unknown) =>
      log.warn('tell', 'not sent', err instanceof Error ? err.message : 'failure'),
    );
  };

  const tellAuthor = async () => {
    const { item: current, notice: text } = latest.current;
    const author = current.uid;
    if (!text || !author || String(author) === String(global.me?.id ?? '')) return;
    await tell(String(author), text);
  };

  const submit = async ({ contents, imgs }: PendingReply) => {
    const { id: itemId, group: g } = latest.current;
    // A reply of pictures alone is not a reply; the bar keeps them for a text to go with.
    if (!contents.trim()) throw new Error('请输入回复内容');
    if (!g?.replysave) throw new Error(REPLY_FAILED);
    const body: Params = { contents, id: itemId };
    if (imgs.length) body.imgs = imgs;
    const reply = await ask(g.replysave as Operation, body);
    if (!succeeded(reply)) throw new Error(errorOf(reply) ?? REPLY_FAILED);
    if (!alive.current) return;
    void loadReplies().then(() => (alive.current ? tellAuthor() : undefined));
  };

  return { item, replies, sample, refreshing, load, submit, tell };
}
