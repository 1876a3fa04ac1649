// The app's shared state lives on the global object; each value is declared once here,
// written only by the module that owns it, and read at call time.
import type { AppEmitter } from '@/services/emitter';
import type {
  CaseTypeNode,
  EnumTable,
  FlatGroup,
  GroupNode,
  LocationFix,
  SessionUser,
  UserInfo,
} from '@/services/types';
import type { AppStorage } from '@/services/appStorage';
import type { StsToken } from '@/services/cacheKeys';

declare global {
  // Build configuration, written once at load by services/buildConfig.ts.
  var appid: string;
  var applabel: string;
  var appname: string;
  var cm: boolean;
  var logimg: number;
  var splash: number;
  var weiid: string;
  var company: string;
  var customer: string;
  var lbsServerId: number;
  var city: string;
  var apiVersion: 1 | 2;
  var host: string;
  /** Optional deployment settings; unset in this build. */
  var weiUniversalLinks: string | undefined;
  var appcheck: string | undefined;
  /** The help page the newer shell's header menu opens; empty unless the build sets one. */
  var helplink: string;

  /** The app-wide event emitter. */
  var emitter: AppEmitter;
  /** The signed-in user, or null. */
  var me: SessionUser | null;
  /** The last position fix. */
  var loc: LocationFix | undefined;
  /** The key-value cache with its sync loaders (services/cache). */
  var storage: AppStorage;
  var users: Record<string, UserInfo>;
  var groups: Record<string, FlatGroup>;
  var grouptree: GroupNode | null;
  var enums: EnumTable | null;
  var cmproperty: CaseTypeNode[] | null;
  /** Object-storage credentials (services/oss). */
  var sts: StsToken | undefined;
  /** The sibling site service's token (services/api). */
  var kelbtoken: unknown;
  /** The last soft-keyboard height an input bar saw. */
  var keyboardHeight: number;
  /**
   * The second generation's state store, which its layer reads the login from at each call;
   * only the widget test page and tests create it, the live app never does. `dispatch`
   * answers what the action's effect settles with (a promise where it has one).
   */
  var store:
    | { getState(): unknown; dispatch(action: { type: string; payload?: unknown }): unknown }
    | undefined;
}

export {};
