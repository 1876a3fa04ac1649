import { useLayoutEffect, useRef, useState } from 'react';
import type { HitsInfo, Id, OnResult } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import type { OnError } from '@/services/http';
import { ImBridge } from '@/services/imBridge';
import { shareCardExtra, type ShareCard } from '@/services/imRecords';
import { createLogger } from '@/services/logger';

const log = createLogger('HitsView');

/** 1 a like, 2 a dislike. */
export type HitType = 1 | 2;

/** A `like` or `replylike` operation of the client. */
export type LikeOperation = (
  request: { id?: Id; type: HitType },
  onSuccess?: OnResult<unknown>,
  onError?: OnError,
) => void;

/** A record's `share` operation: its `Result` is the record's card. */
export type ShareOperation = (id: Id, onSuccess?: OnResult<unknown>, onError?: OnError) => void;

/** The owner to tell of each like, and the operation answering the record's card. */
export interface HitsShare {
  rest?: ShareOperation;
  uid?: string;
}

export interface HitsProps {
  hits?: HitsInfo | null;
  id?: Id;
  rest?: LikeOperation;
  onPress?: (hits: HitsInfo) => void;
  share?: HitsShare;
}

/** The label of a vote in the enum table "HitType"; the live app's tables unless told. */
export type HitLabel = (type: HitType) => string | undefined;

const liveLabel: HitLabel = (type) => CommonUtil.enum(type, 'HitType');

/** The notice an owner gets: "我刚刚" + the vote's "HitType" label + "了您以下内容。". */
export const noticeText = (type: HitType, label: HitLabel = liveLabel) =>
  `我刚刚${label(type) ?? ''}了您以下内容。`;

/** What sends the owner's notice: the live IM bridge unless told. */
export interface NoticeBridge {
  sendTextMessage(
    type: number,
    targetId: string,
    content: string,
    extra?: string | null,
  ): Promise<unknown>;
}

/** The enum lookup and the bridge a counter works with. */
export interface HitsServices {
  label?: HitLabel;
  bridge?: NoticeBridge;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The extra text of a notice from a share reply's `Result`; none for an empty one. */
function extraOf(result: unknown): string | null {
  if (result === null || result === undefined) return null;
  if (Array.isArray(result) && result.length === 0) return null;
  return shareCardExtra(result as ShareCard);
}

/**
 * The counters shown (a new `hits` prop replaces them) and a vote. Each tap sends its own
 * request; a successful one shows the answered counters and, with `share`, sends the owner one
 * IM notice carrying the record's card. A failed or refused vote changes nothing, shows
 * nothing and tells nobody (a notice would tell of a vote that never happened).
 */
export function useHits(
  { hits, id, rest, onPress, share }: HitsProps,
  { label = liveLabel, bridge = ImBridge }: HitsServices = {},
) {
  const [shown, setShown] = useState<HitsInfo>(hits ?? {});
  const [seen, setSeen] = useState(hits);
  if (hits !== seen) {
    setSeen(hits);
    setShown(hits ?? {});
  }
  const latest = useRef({ id, rest, onPress, share, label, bridge });
  useLayoutEffect(() => {
    latest.current = { id, rest, onPress, share, label, bridge };
  });

  const vote = (type: HitType) => {
    const p = latest.current;
    if (!p.rest) return;
    p.rest(
      { id: p.id, type },
      (reply) => {
        if (reply?.Success !== true) return;
        if (isRecord(reply.Result)) {
          const counters = reply.Result as HitsInfo;
          setShown(counters);
          p.onPress?.(counters);
        }
        const owner = p.share;
        if (!owner?.rest || !owner.uid || p.id === undefined) return;
        const text = noticeText(type, p.label);
        const uid = String(owner.uid);
        owner.rest(
          p.id,
          (card) => {
            if (card?.Success !== true) return;
            p.bridge.sendTextMessage(1, uid, text, extraOf(card.Result)).catch((err: unknown) =>
              log.warn('notice', 'not sent', err instanceof Error ? err.message : 'failure'),
            );
          },
          () => log.warn('notice', 'no card for the notice'),
        );
      },
      () => undefined,
    );
  };

  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    views: count(shown.views),
    likes: count(shown.likes),
    unlikes: count(shown.unlikes),
    hits: count(shown.hits),
    me: shown.me,
    vote,
  };
}
