import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SessionUser } from '@/services/types';
import { SecureStore } from '@/native/SecureStore';
import { TestHooks } from '@/native/TestHooks';
import { LOGIN_KEY, SecureKeys } from '@/services/cacheKeys';
import { HttpClient } from '@/services/http';
import { createLogger } from '@/services/logger';

const log = createLogger('session');

/*
 * The stored login "me": the record lives as JSON under the device key "me", but its two
 * tokens go to the secure store, so the device storage never holds a bearer token in the
 * clear. Where no secure store exists (a web page without a secure connection) the tokens
 * are kept for this run only and the next start asks for a sign-in.
 *
 * The two halves are written one after the other, so the tokens name the user they belong
 * to: a record left over from an earlier sign-in is never read with a later user's tokens.
 */

interface LoginTokens {
  access_token: string;
  rong_cloud_token: string;
  /** The id of the login the tokens were issued for (absent in what older versions kept). */
  id?: string;
}

let runTokens: LoginTokens | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function tokensOf(value: unknown): LoginTokens | null {
  if (!isObject(value) || typeof value.access_token !== 'string' || !value.access_token)
    return null;
  const tokens: LoginTokens = {
    access_token: value.access_token,
    rong_cloud_token: typeof value.rong_cloud_token === 'string' ? value.rong_cloud_token : '',
  };
  if (typeof value.id === 'string' || typeof value.id === 'number') tokens.id = String(value.id);
  return tokens;
}

/** The tokens as they join the record: the record keeps its own id. */
function bare({ access_token, rong_cloud_token }: LoginTokens) {
  return { access_token, rong_cloud_token };
}

function withoutTokens(me: SessionUser): Record<string, unknown> {
  const { access_token: _a, rong_cloud_token: _r, ...rest } = me;
  return rest;
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function keepTokens(tokens: LoginTokens): Promise<boolean> {
  runTokens = tokens;
  if (!(await SecureStore.isAvailable())) {
    log.warn('saveLogin', 'no secure store: the login lasts for this run only');
    return false;
  }
  await SecureStore.setItem(SecureKeys.loginTokens, JSON.stringify(tokens));
  return true;
}

/**
 * Stores the login record: the tokens in the secure store, the rest under "me". Answers
 * whether the login will survive a restart; it never rejects (the sign-in goes on either way).
 */
export async function saveLogin(me: SessionUser): Promise<boolean> {
  try {
    const tokens = tokensOf(me);
    if (!tokens) throw new Error('login record without a token');
    // Tokens first: a record under "me" is only ever read together with its tokens.
    const lasting = await keepTokens(tokens);
    await AsyncStorage.setItem(LOGIN_KEY, JSON.stringify(withoutTokens(me)));
    return lasting;
  } catch (err) {
    log.warn('saveLogin', err instanceof Error ? err.message : 'failed');
    // The login stored before this one is no longer the user's: the next start asks instead.
    await AsyncStorage.removeItem(LOGIN_KEY).catch(() => undefined);
    return false;
  }
}

/**
 * Whether a login record is stored at all, read without checking or moving it: enough to
 * guess which screen follows the splash and fetch its code ahead. `readLogin` decides.
 */
export async function loginStored(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(LOGIN_KEY)) !== null;
  } catch {
    return false;
  }
}

/**
 * The stored login, or null when there is none or it cannot be read (a broken record, a
 * missing or unreadable token). A record stored whole by an earlier version, tokens included,
 * is read as it is and moved to the split form.
 */
export async function readLogin(): Promise<SessionUser | null> {
  try {
    const record = parse(await AsyncStorage.getItem(LOGIN_KEY));
    if (!isObject(record) || record.id === undefined || record.id === null || record.id === '')
      return null;
    const inline = tokensOf(record);
    if (inline) {
      void saveLogin(record as SessionUser);
      return record as SessionUser;
    }
    const tokens = runTokens ?? tokensOf(parse(await SecureStore.getItem(SecureKeys.loginTokens)));
    if (!tokens) return null;
    if (tokens.id !== undefined && tokens.id !== String(record.id)) {
      log.warn('readLogin', 'the stored tokens belong to another login');
      return null;
    }
    return { ...record, ...bare(tokens) } as SessionUser;
  } catch (err) {
    log.warn('readLogin', err instanceof Error ? err.message : 'failed');
    return null;
  }
}

/** Removes the stored login and its tokens. */
export async function clearLogin(): Promise<void> {
  runTokens = null;
  await Promise.all([
    AsyncStorage.removeItem(LOGIN_KEY),
    SecureStore.deleteItem(SecureKeys.loginTokens).catch((err: unknown) =>
      log.warn('clearLogin', err instanceof Error ? err.message : 'failed'),
    ),
  ]);
}

/** How long sign-out waits for the server before it clears the device anyway. */
export const END_SESSION_WAIT_MS = 3000;

/**
 * Asks the server to end the sign-in of `accessToken` (its access and IM tokens, its IM
 * sockets). Resolves whether the server confirmed it, within `waitMs` at most: offline, a
 * refusal, a server error or no answer in time all resolve false, never reject.
 */
export function endSession(
  accessToken: string | undefined,
  waitMs = END_SESSION_WAIT_MS,
): Promise<boolean> {
  if (!accessToken) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (ended: boolean) => {
      clearTimeout(timer);
      resolve(ended);
    };
    const timer = setTimeout(() => {
      log.warn('endSession', 'no answer in time');
      resolve(false);
    }, waitMs);
    HttpClient.post(
      'api/user/logout',
      undefined,
      () => done(true),
      () => done(false),
      accessToken,
    );
  });
}

/** Fields a profile answer never brings into `me`: the tokens are the sign-in's alone. */
const TOKEN_FIELD = /token/i;

/**
 * Copies the signed-in user's current record (the answer of `User.self`) over global `me`,
 * field by field, except any token field and the id; the stored login is not rewritten.
 * Nothing changes without a signed-in user, or when the record names someone else (a sign-in
 * of another user while the answer travelled). Answers whether `me` took the record.
 */
export function mergeProfile(profile: unknown): boolean {
  const me = global.me;
  if (!me || !isObject(profile)) return false;
  if (profile.id !== undefined && profile.id !== null && String(profile.id) !== String(me.id))
    return false;
  for (const [field, value] of Object.entries(profile)) {
    if (field === 'id' || TOKEN_FIELD.test(field) || value === undefined) continue;
    (me as Record<string, unknown>)[field] = value;
  }
  return true;
}

export const Session = { saveLogin, readLogin, clearLogin, endSession };

// Browser tests store a login the way the app does.
TestHooks.install({ session: Session });
