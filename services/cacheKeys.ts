/**
 * The keys of the app's key-value store that the app core owns, the shape of what each holds,
 * and the expiry times. Feature screens add their own list keys beside these.
 */
import type { CaseTypeNode, EnumTable, FlatGroup, GroupNode, UserInfo } from '@/services/types';

/** Entries saved under a key and an id (list pages) that the store keeps before the oldest gives way. */
export const STORE_CAPACITY = 10000;

/** Expiry of every entry saved without one of its own: 10 minutes. */
export const DEFAULT_EXPIRY_MS = 600000;

/** Expiry of a people list's rows (the contacts tab, the user pickers): one hour. */
export const USER_LIST_EXPIRY_MS = 3600000;

/** The store's "never expires". */
export const NEVER = null;

/** How long the object-storage credentials are cached; the store's default. */
export const STS_EXPIRY_MS = DEFAULT_EXPIRY_MS;

export const CacheKeys = {
  enums: 'enums',
  groupsTree: 'groupstree',
  cmProperty: 'cmproperty',
  userAll: 'Userall',
  groupAll: 'GroupAlls',
  uploadQueue: 'OSSUploadQuery',
  album: 'album',
  stsToken: 'oostoken',
  /** The clock-in screen's shift records since yesterday, sorted. */
  attendToday: 'attendtoday',
  /** The departments that handle coordination demands, as picker options; kept without expiry. */
  consultingGroup: 'consulting-group',
  /**
   * Form records whose save failed, of every template and user, kept without expiry until
   * posted or deleted; sign-out keeps them, as it keeps the upload lists.
   */
  formUnsaved: 'formlocal-unsaved',
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

/** The entries every start of the app reads: the reference tables and the upload lists. */
export const START_KEYS: readonly CacheKey[] = [
  CacheKeys.enums,
  CacheKeys.groupsTree,
  CacheKeys.cmProperty,
  CacheKeys.userAll,
  CacheKeys.groupAll,
  CacheKeys.uploadQueue,
  CacheKeys.album,
];

/** One queued file of the upload queue. */
export interface UploadEntry {
  /** The local file as the caller gave it (a file path, a file URI or, on the web, a blob: URL). */
  path: string;
  /** The final object URL; also the entry's key in both lists. */
  uri: string;
  /** The upload task id; the native module reports progress under it. */
  taskid: number;
  /** Failed upload attempts so far. */
  error: number;
  /** Epoch milliseconds of the enqueue or of the last failed attempt. */
  last: number;
  /**
   * Where the queue keeps the bytes when `path` does not outlive the page (a web blob: URL);
   * absent where `path` itself lasts.
   */
  local?: string;
  /** Display fields that callers add (the uploaders' `percent`) are stored with the entry. */
  [field: string]: unknown;
}

/** Object URL → entry, in insertion order. */
export type UploadList = Record<string, UploadEntry>;

/** The object-storage temporary credentials that `OSS.getToken` answers. */
export interface StsToken {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** End of validity, a date-time text. */
  expiration: string;
}

/**
 * What the store keeps under "oostoken": only when the credentials were cached. The secret
 * halves are in the secure store, so the key-value store never holds them in the clear.
 */
export interface StsTokenStub {
  sealed: true;
  expiration: string;
}

/** The value type of each key. */
export interface CacheValues {
  enums: EnumTable;
  groupstree: GroupNode;
  cmproperty: CaseTypeNode[];
  Userall: UserInfo[];
  GroupAlls: (FlatGroup | GroupNode | null)[];
  OSSUploadQuery: UploadList;
  album: UploadList;
  oostoken: StsTokenStub;
  /** Shift records as the sign list answers them. */
  attendtoday: Record<string, unknown>[];
  'consulting-group': { name: string; value: string; key: string }[];
  /** Kept form records, each naming its template and the user who kept it. */
  'formlocal-unsaved': Record<string, unknown>[];
}

/** The secure store's keys. */
export const SecureKeys = {
  /** The object-storage credentials (`StsToken` as JSON). */
  stsToken: 'oostoken',
  /** The tokens of the stored login "me". */
  loginTokens: 'me.tokens',
} as const;

/** The device storage key of the stored login. */
export const LOGIN_KEY = 'me';

/**
 * The web build's install id lives in the same origin storage as the store. It names the
 * device, not the user, so sign-out keeps it.
 */
export const INSTALL_ID_KEY = 'ketravo.installId';

/**
 * The device key of the case lists' filter (JSON of the filter bar's fields). Both case
 * list screens share it; it has no expiry and goes at sign-out with the rest of the device.
 */
export const CASE_FILTER_KEY = 'cmlisttabparam';
