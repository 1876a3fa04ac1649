import Constants from 'expo-constants';

/** Deployment settings of the build (app.config.ts `extra`); never built-in secrets. */
export interface AppSettings {
  host: string;
  weiid: string;
  lbsServerId: number;
  wechatPlaceholder: string;
  wechatAuthState: string;
  flightKey: string;
  /** Base URL of the sibling site service, ending in "/"; empty: the stand-in's, beside `host`. */
  kelbHost: string;
  /** Base URL of the flight-data service, ending in "/"; empty: the stand-in's, beside `host`. */
  flightHost: string;
  /** Public base URL of the object-storage bucket, ending in "/"; empty: the stand-in's, beside `host`. */
  imageHost: string;
  /** Map tiles, a template with {z}, {x} and {y}; empty: the stand-in's tiles beside `host`. */
  mapTileUrl: string;
  /** Base URL of the marker pictures, ending in "/"; empty: the stand-in's, beside `host`. */
  markerImageHost: string;
  /** Base URL of the static-map service (its "v3/staticmap"), ending in "/"; empty: the stand-in's. */
  staticMapHost: string;
  /** The WeChat mini-program that shared records open in (the id WeChat gave it). */
  miniProgramId: string;
  /** The web address a WeChat too old for mini-programs opens from a shared card. */
  miniProgramWebUrl: string;
  /**
   * The content categories of the notice home's five tabs, server ids of 24 hex digits:
   * 政策, 简报, 通知 (also the category of every notice published in the app), 新闻, 回复.
   */
  cmsPolicyCid: string;
  cmsBriefCid: string;
  cmsNoticeCid: string;
  cmsNewsCid: string;
  cmsReplyCid: string;
  /** The party content categories of the party news screens: news, study, notices. */
  djNewsCid: string;
  djStudyCid: string;
  djNoticeCid: string;
  /** Edition zo: the area id of its own district; grids outside it set the area type by name. */
  zoAreaId: string;
  /** The department the attendance statistics show for a user without one; empty: none. */
  fallbackDeptId: string;
  /** The group of the sibling site service whose fences the site overview lists (24 hex digits). */
  siteGroupId: string;
  /** The server form template the form records follow (24 hex digits). */
  formTemplateId: string;
  /** The edition this build is ("cm"; "zo" has the leave requests). */
  appid: string;
  /** IM user id of the support desk that the me tab's 问题反馈 opens a private chat with. */
  supportUserId: string;
  /** The units the monthly evaluation offers, a JSON list of {id, areaid, type, name}. */
  evaluationUnits: string;
  /** The web page the newer shell's header menu opens as 帮助; empty: none. */
  helpLink: string;
}

/** One unit of the monthly evaluation by unit. */
export interface EvaluationUnit {
  id: string;
  areaid: number;
  type: number;
  name: string;
}

/** The stand-in's community units of its first street. */
export const DEFAULT_EVALUATION_UNITS: EvaluationUnit[] = [
  { id: 'g330110001001', areaid: 330110001001, type: 0, name: '和平社区' },
  { id: 'g330110001002', areaid: 330110001002, type: 0, name: '幸福社区' },
  { id: 'g330110001003', areaid: 330110001003, type: 0, name: '光明社区' },
];

const DEFAULTS: AppSettings = {
  host: '',
  weiid: 'wx0000000000000000',
  lbsServerId: 100000,
  wechatPlaceholder: 'wechat',
  wechatAuthState: 'ketravo_wechat_auth',
  flightKey: '',
  kelbHost: '',
  flightHost: '',
  imageHost: '',
  mapTileUrl: '',
  markerImageHost: '',
  staticMapHost: '',
  miniProgramId: 'gh_000000000000',
  miniProgramWebUrl: 'https://ketravo.example.org/',
  cmsPolicyCid: '6a0000000000000000000001',
  cmsBriefCid: '6a0000000000000000000002',
  cmsNoticeCid: '6a0000000000000000000003',
  cmsNewsCid: '6a0000000000000000000004',
  cmsReplyCid: '6a0000000000000000000005',
  djNewsCid: '6a0000000000000000000011',
  djStudyCid: '6a0000000000000000000012',
  djNoticeCid: '6a0000000000000000000013',
  zoAreaId: '330110',
  fallbackDeptId: '',
  siteGroupId: '64b7f0c2a91e4d3b8c5a7e21',
  formTemplateId: '5c1f0a9e3b7d4e2a8f6c0d11',
  appid: 'cm',
  supportUserId: '10000',
  evaluationUnits: JSON.stringify(DEFAULT_EVALUATION_UNITS),
  helpLink: '',
};

export function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return { ...DEFAULTS, ...extra };
}

const isUnit = (u: unknown): u is EvaluationUnit => {
  if (typeof u !== 'object' || u === null) return false;
  const r = u as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.name === 'string' &&
    typeof r.areaid === 'number' &&
    Number.isSafeInteger(r.areaid)
  );
};

/**
 * The configured evaluation units, in order; entries that are no unit are left out, and a
 * setting that is no JSON list gives none (the build's configuration check names it).
 */
export function evaluationUnits(settings: AppSettings = readSettings()): EvaluationUnit[] {
  try {
    const list: unknown = JSON.parse(settings.evaluationUnits);
    return Array.isArray(list)
      ? list.filter(isUnit).map((u) => ({ ...u, type: typeof u.type === 'number' ? u.type : 0 }))
      : [];
  } catch {
    return [];
  }
}
