/**
 * Records that many parts of the app share. Server field names stay as the server sends them.
 */

/** The signed-in user, as the "Token" endpoint answers it; every field it sends is kept. */
export interface SessionUser {
  id: string;
  name: string;
  photo?: string;
  phone?: string;
  email?: string;
  unit?: string;
  deptid?: string;
  areaid?: number;
  access_token: string;
  rong_cloud_token: string;
  roles?: string[];
  dept_roles?: string[];
  dept_tags?: string[];
  admins?: {
    system?: boolean;
    ranges?: { areaid: number }[];
    in_groups?: { id: string; name: string; type: number; tags?: string[]; areaid: number }[];
    groups?: { id: string; type: number }[];
  };
  group?: { id: string };
  [field: string]: unknown;
}

/**
 * A position of the phone in the GCJ-02 datum. `lat`/`lng` are in every fix of the positioning
 * module; `latitude`/`longitude` are how the map vendor's client delivers the same coordinates.
 */
export interface LocationFix {
  lat: number;
  lng: number;
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Name of the nearest place. */
  poiName?: string;
  title?: string;
  street?: string;
  /** Accuracy radius in metres. */
  horizontalAccuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  /** `poiName`, else `title` (added by the position field). */
  name?: string;
  /** `horizontalAccuracy` (added by the position field). */
  radius?: number;
  [field: string]: unknown;
}

/** A node of the area, department and grid tree. */
export interface GroupNode {
  id: string;
  areaid: number;
  type: number;
  name: string;
  icon?: string;
  children?: GroupNode[];
  [field: string]: unknown;
}

export type FlatGroup = Pick<GroupNode, 'id' | 'areaid' | 'type' | 'name' | 'icon'>;

/** Enum name → code → label; codes and labels are texts. */
export type EnumTable = Record<string, Record<string, string>>;

/** A person's latest work status: when it was set and its `UserWorkStatuEnum` code. */
export interface UserWorkStatus {
  t?: string | number;
  s?: number | string;
}

/**
 * A row of a people or group list, as the contact operations deliver it. Only `id` is sure;
 * `namepy` is not the server's: the user list fills it after each load.
 */
export interface UserInfo {
  /** The person's id; on a group row the group's (also its conversation's target id). */
  id: string;
  name?: string;
  photo?: string;
  phone?: string;
  /** The person's department; rows show its name from the cached groups. */
  deptid?: string;
  deptname?: string;
  /** Pinyin of `deptname` in capitals. */
  deptpy?: string;
  statu?: UserWorkStatus;
  /** The person's group, a section title of lists grouped by group. */
  groupname?: string;
  /** A case type's name, a section title of lists grouped by type. */
  event_typename?: string;
  /** True on a group row (a group the user belongs to or talked in). */
  isg?: boolean;
  /** The group of a group row; `type` as in `GroupNode` (1 a department). */
  group?: { id?: string; name?: string; type?: number; areaid?: number; tags?: string[] };
  /** A row may wrap its person: the list then shows, picks and returns this one. */
  user?: UserInfo;
  /** Pinyin of the name in capitals, set by the user list. */
  namepy?: string;
  [field: string]: unknown;
}

/** A case category or case type with the pinyin of its name. */
export interface CaseTypeNode {
  id: string;
  name: string;
  /** Pinyin of `name`, added by the case-type loader. */
  py?: string;
  children?: CaseTypeNode[];
  configs?: Record<string, unknown>[];
  [field: string]: unknown;
}
