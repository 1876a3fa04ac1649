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

/** A position in the GCJ-02 datum with its address parts. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  poiName?: string;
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

/** A user row in lists, contacts and pickers. */
export interface UserInfo {
  id: string;
  name: string;
  photo?: string;
  phone?: string;
  deptid?: string;
  [field: string]: unknown;
}

/** A case category or case type with the pinyin of its name. */
export interface CaseTypeNode {
  id: string;
  name: string;
  pinyin?: string;
  children?: CaseTypeNode[];
  configs?: Record<string, unknown>[];
  [field: string]: unknown;
}
