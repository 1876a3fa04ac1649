/**
 * The reference-data cache, free of the platform: the app wires it to AsyncStorage, the API
 * client and the native tools in services/cache.ts; benchmarks wire it to stand-ins.
 */
import type { CaseTypeNode, EnumTable, FlatGroup, GroupNode, UserInfo } from '@/services/types';
import { AppStorage, type KVBackend, type Loader } from '@/services/appStorage';
import { CacheKeys, INSTALL_ID_KEY, NEVER, SecureKeys } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';

const log = createLogger('AppCache');

/** The text a loader rejects with when the server's answer is not the table it should be. */
export const DATA_PARSE_ERROR = 'data parse error';

type Ok = (res: unknown) => void;
type Fail = (failure: unknown) => void;

/** What the cache needs of the world around it. */
export interface CacheEdges {
  backend: KVBackend;
  /**
   * The device's small key storage (the stored login, the install id); on the web it is not
   * the store's backend, and sign-out clears it too.
   */
  deviceStorage?: KVBackend;
  api: {
    enums(ok: Ok, fail: Fail): void;
    groupTree(ok: Ok, fail: Fail): void;
    cmTree(ok: Ok, fail: Fail): void;
    userGet(id: string | number, ok: Ok, fail: Fail): void;
    groupGet(id: string | number, ok: Ok, fail: Fail): void;
  };
  /** Each text → its pinyin, all in one call. */
  toPinyin(texts: string[]): Promise<Record<string, string>>;
  registerWeChat(): Promise<unknown>;
  /** Removes a secret of the secure store (sign-out). */
  deleteSecret(key: string): Promise<void>;
}

export type InitResult = [
  Record<string, UserInfo> | undefined,
  EnumTable,
  GroupNode,
  CaseTypeNode[] | undefined,
];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function succeeded(res: unknown): res is { Success: true; Result: unknown } {
  return isObject(res) && res.Success === true;
}

const isEnumTable = (v: unknown): v is EnumTable => isObject(v);
const isGroupTree = (v: unknown): v is GroupNode => isObject(v);
const isCaseTypes = (v: unknown): v is CaseTypeNode[] => Array.isArray(v);

function describe(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'failure record';
}

/** The global store; every reader takes it at call time because `init` replaces it. */
function currentStorage(): AppStorage | undefined {
  return global.storage instanceof AppStorage ? global.storage : undefined;
}

/** Saves without letting a refused write (storage full) reach the caller: memory has the data. */
function saveQuietly(storage: AppStorage | undefined, key: string, data: unknown): Promise<void> {
  if (!storage) return Promise.resolve();
  return storage
    .save({ key, data, expires: NEVER })
    .catch((err: unknown) => log.warn('save', key, describe(err)));
}

/** Flattens a group tree, depth first; a later node with the same id overwrites an earlier one. */
export function treeToArray(
  node: GroupNode | null | undefined,
  map: Record<string, FlatGroup> = {},
): Record<string, FlatGroup> {
  if (!node) return map;
  const { id, areaid, type, name, icon } = node;
  map[id] = { id, areaid, type, name, icon };
  if (Array.isArray(node.children)) for (const child of node.children) treeToArray(child, map);
  return map;
}

/** The categories and case types (two levels) whose names are searched by pinyin. */
function pinyinNodes(tree: CaseTypeNode[]): CaseTypeNode[] {
  const nodes: CaseTypeNode[] = [];
  for (const cat of tree) {
    if (!isObject(cat)) continue;
    nodes.push(cat);
    if (Array.isArray(cat.children))
      for (const child of cat.children) if (isObject(child)) nodes.push(child);
  }
  return nodes;
}

export function createAppCache(edges: CacheEdges) {
  /** A loader for a table that the server answers in one envelope. */
  function tableLoader<T>(
    key: string,
    call: (ok: Ok, fail: Fail) => void,
    accepts: (v: unknown) => v is T,
  ): Loader {
    return ({ resolve, reject }) =>
      call(
        (res) => {
          if (!succeeded(res) || !accepts(res.Result)) {
            reject(DATA_PARSE_ERROR);
            return;
          }
          const value = res.Result;
          // The device may refuse the write; this run still has the table in memory.
          void saveQuietly(currentStorage(), key, value).then(() => resolve(value));
        },
        (failure) => reject(failure),
      );
  }

  const loaders: Record<string, Loader> = {
    [CacheKeys.enums]: tableLoader(CacheKeys.enums, edges.api.enums, isEnumTable),
    [CacheKeys.groupsTree]: tableLoader(CacheKeys.groupsTree, edges.api.groupTree, isGroupTree),
    // Stored and used at once; the pinyin of its names comes later (`caseTypePinyin`).
    [CacheKeys.cmProperty]: tableLoader(CacheKeys.cmProperty, edges.api.cmTree, isCaseTypes),
  };

  async function loadUsers(storage: AppStorage): Promise<Record<string, UserInfo> | undefined> {
    let stored: unknown;
    try {
      stored = await storage.load({ key: CacheKeys.userAll, autoSync: false });
    } catch {
      // Nothing stored yet: the users come one by one through `user`.
    }
    const users = isObject(global.users) ? global.users : {};
    if (Array.isArray(stored))
      for (const u of stored) if (isObject(u) && u.id) users[String(u.id)] = u as UserInfo;
    global.users = users;
    return users;
  }

  async function loadEnums(storage: AppStorage): Promise<EnumTable> {
    try {
      const table = await storage.load({ key: CacheKeys.enums, syncInBackground: false });
      global.enums = table;
      return table;
    } catch (err) {
      global.enums = null;
      throw err;
    }
  }

  async function loadTree(storage: AppStorage): Promise<GroupNode> {
    let tree: GroupNode;
    try {
      tree = await storage.load({ key: CacheKeys.groupsTree, syncInBackground: false });
    } catch (err) {
      global.grouptree = null;
      throw err;
    }
    global.grouptree = tree;
    const groups = treeToArray(tree, {});
    global.groups = groups;
    try {
      const looked = await storage.load({ key: CacheKeys.groupAll, autoSync: false });
      // The tree wins over a group looked up one by one.
      if (Array.isArray(looked))
        for (const g of looked)
          if (isObject(g) && g.id && !groups[String(g.id)]) groups[String(g.id)] = g as FlatGroup;
    } catch {
      // No group looked up yet.
    }
    return tree;
  }

  /**
   * The case-type table this device stores, with the store that holds it: only its pinyin
   * fill may save it again. None after sign-out, so a fill that ends late stores nothing.
   */
  let stored: { table: CaseTypeNode[]; storage: AppStorage } | undefined;
  /** Tables whose names all have their pinyin (filled here, or stored so by an earlier run). */
  const filled = new WeakSet<CaseTypeNode[]>();
  /** Nodes whose '' stands for a pinyin that failed, not for one found: the next fill redoes them. */
  const unfilled = new WeakSet<CaseTypeNode>();
  /** The fill under way, for the table it fills. */
  let filling: { table: CaseTypeNode[]; done: Promise<CaseTypeNode[]> } | undefined;

  async function loadCaseTypes(storage: AppStorage): Promise<CaseTypeNode[] | undefined> {
    if (!global.cm) return undefined;
    let tree: CaseTypeNode[];
    try {
      tree = await storage.load({ key: CacheKeys.cmProperty, syncInBackground: false });
    } catch (err) {
      global.cmproperty = null;
      throw err;
    }
    global.cmproperty = tree;
    if (isCaseTypes(tree)) {
      stored = { table: tree, storage };
      if (pinyinNodes(tree).every((n) => typeof n.py === 'string')) filled.add(tree);
    }
    return tree;
  }

  /**
   * Gives every category and case type (two levels) that lacks it the pinyin of its name, in
   * one native call, and saves the table again if it is still the stored one. When pinyin
   * fails the names get '' (the table stays usable, searchable by name) and nothing is saved,
   * so the next start tries again.
   */
  async function fillPinyin(table: CaseTypeNode[]): Promise<CaseTypeNode[]> {
    const nodes = pinyinNodes(table).filter((n) => typeof n.py !== 'string' || unfilled.has(n));
    const names = [...new Set(nodes.map((n) => n.name).filter((n) => typeof n === 'string'))];
    let pinyin: Record<string, unknown> | undefined;
    try {
      const answer: unknown = names.length ? await edges.toPinyin(names) : {};
      if (isObject(answer)) pinyin = answer;
      else log.warn('caseTypePinyin', 'the answer is no pinyin map');
    } catch (err) {
      log.warn('caseTypePinyin', describe(err));
    }
    // All names at once, so no reader meets a table half filled.
    for (const node of nodes) {
      const py = pinyin && typeof node.name === 'string' ? pinyin[node.name] : undefined;
      node.py = typeof py === 'string' ? py : '';
      if (pinyin) unfilled.delete(node);
      else unfilled.add(node);
    }
    if (!pinyin) return table;
    filled.add(table);
    if (stored?.table === table) await saveQuietly(stored.storage, CacheKeys.cmProperty, table);
    return table;
  }

  /** A lookup by id through a cached map, the server and a stored list of looked-up records. */
  function lookup<T>(
    id: string | number,
    map: () => Record<string, T>,
    call: (id: string | number, ok: Ok, fail: Fail) => void,
    accepts: (res: { Success: true; Result: unknown }, key: string) => boolean,
    storeKey: string,
  ): Promise<T> {
    const key = String(id ?? '');
    const cached = map()[key];
    if (cached) return Promise.resolve(cached);
    return new Promise<T>((resolve, reject) =>
      call(
        id,
        (res) => {
          if (!succeeded(res) || !accepts(res, key)) {
            reject(res);
            return;
          }
          const records = map();
          records[key] = res.Result as T;
          void saveQuietly(currentStorage(), storeKey, Object.values(records)).then(() =>
            resolve(res.Result as T),
          );
        },
        reject,
      ),
    );
  }

  return {
    /**
     * Creates the global store with its loaders and fills the reference data: users, enum
     * tables, the group tree and, in builds with case management, the case-type tree.
     * Tables are fetched only when the device does not hold them. Resolves with
     * [users, enums, tree, case types or undefined]; rejects with the first failed table's
     * reason ("data parse error" or the HTTP layer's failure record).
     */
    init(): Promise<InitResult> {
      Promise.resolve()
        .then(() => edges.registerWeChat())
        .catch((err: unknown) => log.info('wechat', describe(err)));
      const storage = new AppStorage(edges.backend, loaders);
      global.storage = storage;
      return Promise.all([
        loadUsers(storage),
        loadEnums(storage),
        loadTree(storage),
        loadCaseTypes(storage),
      ]);
    },

    /** A user record, from memory or else from the server (and then remembered). */
    user(id: string | number): Promise<UserInfo> {
      return lookup<UserInfo>(
        id,
        () => {
          if (!isObject(global.users)) global.users = {};
          return global.users;
        },
        edges.api.userGet,
        (res, key) => key !== '' && isObject(res.Result),
        CacheKeys.userAll,
      );
    },

    /**
     * A group record, from memory or else from the server. A successful answer is kept even
     * when empty; an empty entry counts as missing, so it is asked for again next time.
     */
    group(id: string | number): Promise<FlatGroup> {
      return lookup<FlatGroup>(
        id,
        () => {
          if (!isObject(global.groups)) global.groups = {};
          return global.groups;
        },
        edges.api.groupGet,
        () => true,
        CacheKeys.groupAll,
      );
    },

    /** Whether the case-type table's names have their pinyin now (no table: nothing to wait for). */
    hasCaseTypePinyin(): boolean {
      const table = global.cmproperty;
      return !isCaseTypes(table) || filled.has(table);
    },

    /**
     * The case-type table (global `cmproperty`) once the pinyin of its names is in; what
     * searches case types by pinyin awaits it. The start-up leaves the pinyin out, so that its
     * dictionary does not load before the first screen; the first call fills it (a table
     * stored without it, by a start that ended before the fill or by an older version, is
     * filled the same way) and later calls join that fill. Never rejects: when pinyin fails,
     * the names have '' and a later call tries again. None without a table.
     */
    caseTypePinyin(): Promise<CaseTypeNode[] | null> {
      const table = global.cmproperty;
      if (!isCaseTypes(table)) return Promise.resolve(null);
      if (filled.has(table)) return Promise.resolve(table);
      if (filling?.table === table) return filling.done;
      const fill = { table, done: fillPinyin(table) };
      filling = fill;
      void fill.done.finally(() => {
        if (filling === fill) filling = undefined;
      });
      return fill.done;
    },

    treeToArray,

    /** Registers the app with WeChat; its outcome never matters to the start. */
    wechat(): Promise<unknown> {
      return edges.registerWeChat();
    },

    /**
     * Sign-out: empties the device storage and the store's memory, so the next `init` fetches
     * every table again, and drops the secrets. The upload lists stay: they hold files the
     * user already attached to saved records, which must still reach the object store; so do
     * the form records whose save failed (each names its user, who sees them again after
     * signing back in); the web install id names the device, not the user.
     */
    async clear(): Promise<void> {
      stored = undefined;
      const keep = [CacheKeys.uploadQueue, CacheKeys.album, CacheKeys.formUnsaved, INSTALL_ID_KEY];
      const storage = currentStorage() ?? new AppStorage(edges.backend);
      await storage.clearDevice(keep);
      const device = edges.deviceStorage;
      if (device?.getAllKeys && device.multiRemove) {
        try {
          const drop = (await device.getAllKeys()).filter((k) => !keep.includes(k));
          if (drop.length) await device.multiRemove(drop);
        } catch (err) {
          log.warn('clear', 'device storage', describe(err));
        }
      }
      await Promise.all(
        Object.values(SecureKeys).map((k) =>
          edges.deleteSecret(k).catch((err: unknown) => log.warn('clear', k, describe(err))),
        ),
      );
    },
  };
}

export type AppCacheApi = ReturnType<typeof createAppCache>;
