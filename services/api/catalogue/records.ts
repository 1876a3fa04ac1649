/**
 * Records that operations of the catalogue name as their argument or result. Types only;
 * screens that read a record more closely extend these where they are specified.
 */
import type { UserInfo } from '@/services/types';
import type { PagedResult } from '@/services/http';

export type { PagedResult, UserInfo };

/** The sign-in form of the "Token" endpoint. */
export interface LoginForm {
  grant_type: 'password' | 'sms';
  username: string;
  password?: string;
  code?: string;
  [field: string]: unknown;
}

/**
 * What the "Token" endpoint answers: the login record with its tokens, or a refusal with
 * `error` and `error_description`. It carries no `Success`.
 */
export interface TokenRecord {
  access_token?: string;
  rong_cloud_token?: string;
  error?: string;
  error_description?: string;
  [field: string]: unknown;
}

/** The sibling site service's bearer token; valid until `created` plus `expires_in` seconds. */
export interface KelbToken {
  access_token: string;
  /** When it was issued, as a date-time text. */
  created: string;
  /** Lifetime in seconds. */
  expires_in: number;
}

/** The counters of an item; also what a like operation answers. */
export interface HitsInfo {
  views?: number;
  likes?: number;
  unlikes?: number;
  hits?: number;
  /** The current user's own vote: 1 liked, 2 disliked. */
  me?: number;
}

/** The card of a shared record: server-driven rows, carried as JSON in IM notices. */
export type ShareCard = Record<string, unknown>[];

export interface PolicyTest {
  ids: string[];
}

export interface PolicyTestRow {
  succeeded: boolean;
  [field: string]: unknown;
}

/** A live stream or recording as the server answers it. */
export interface LiveRecord {
  id: string;
  title?: string;
  desc?: string;
  type?: string;
  tid?: string;
  living?: boolean;
  /** The play address while live; in the answer of `AliyunLive.save`, the push address. */
  url?: string;
  /** Recording addresses; the first is the one played. */
  records?: string[];
  /** Cover picture address. */
  thumb?: string;
  /** Length of the recording in seconds. */
  duration?: number;
  user?: { id?: string; name?: string; photo?: string };
  [field: string]: unknown;
}

/** What a broadcast is about: a case, shown by its title and description. */
export interface LiveSubject {
  title: string;
  desc: string;
  type: string;
  tid: string | number;
}
