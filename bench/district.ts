/**
 * A large district's reference data as the key-value store keeps it (each table once, without
 * expiry): 20,000 users, 2,000 groups and 1,000 case types, generated deterministically.
 */
import type { GroupNode, UserInfo } from '@/services/types';
import { GIVEN, SURNAMES } from '../server/seed/names';
import { createRng } from '../server/seed/rng';
import { buildCaseTypes, ENUM_TABLES } from '../server/seed/reference';

export const USERS = 20000;
export const GROUPS = 2000;
export const CASE_TYPES = 1000;

export function district(): { tree: GroupNode; users: UserInfo[] } {
  // The seed is fixed, so each call draws the same people. The draws share one stream: adding or
  // reordering an rng call changes the values drawn after it.
  const rng = createRng(20270401);
  const groups: GroupNode[] = [];
  // Adds the node to the flat list, whose length the loops below count against, but does not
  // attach it: the caller must push it into its parent's children, or it is counted yet absent
  // from the tree.
  const node = (id: string, type: number, name: string, areaid: number): GroupNode => {
    const g: GroupNode = { id, areaid, type, name, icon: '', children: [] };
    groups.push(g);
    return g;
  };
  const root = node('0', 0, '全部', 0);
  const top = node('g330110', 0, '澄江区', 330110);
  root.children!.push(top);
  for (let d = 1; d <= 40; d++) top.children!.push(node(`d${d}`, 1, `区属部门${d}`, 330110));
  let s = 0;
  // Root, district and 40 departments make 42 nodes, and a full street adds 1 + 20 + 60 = 81. The
  // 1,958 left give 24 full streets and a 25th cut off at its fourth community, which gets no
  // grids. The inner loops test the count too, so it ends at exactly 2,000.
  while (groups.length < GROUPS) {
    s++;
    const street = node(`g${330110000 + s}`, 0, `第${s}街道`, 330110000 + s);
    top.children!.push(street);
    for (let c = 1; c <= 20 && groups.length < GROUPS; c++) {
      const area = (330110000 + s) * 1000 + c;
      const comm = node(`g${area}`, 0, `第${s}街道第${c}社区`, area);
      street.children!.push(comm);
      for (let w = 1; w <= 3 && groups.length < GROUPS; w++)
        comm.children!.push(node(`w${area}${w}`, 2, `${comm.name}第${w}网格`, area));
    }
  }
  // A community's id has 13 characters (g and 12 digits), a street's only 10, so the length test
  // admits communities but no street, district or root.
  const leaves = groups.filter((g) => g.type !== 0 || g.id.length > 12);
  const users: UserInfo[] = [];
  for (let i = 0; i < USERS; i++) {
    // Round robin over 1,973 leaves: each gets 10 users, the first 270 an eleventh.
    const dept = leaves[i % leaves.length];
    users.push({
      id: String(10001 + i),
      name: rng.pick(SURNAMES) + rng.pick(GIVEN) + rng.pick(GIVEN),
      phone: `13${String(rng.int(100000000, 999999999))}`,
      photo: `http://localhost:8080/oss/mivoka/ruda/2027/01/0${1 + (i % 9)}/${i.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000.jpg`,
      deptid: dept.id,
      areaid: dept.areaid,
      unit: dept.name,
      job: rng.pick(['网格员', '执法队员', '村社干部', '指挥中心坐席']),
      sex: rng.int(1, 2),
      email: '',
    });
  }
  return { tree: root, users };
}

/** The store's texts of the district under their keys, as the cache reads them at start. */
export function districtTexts(): Record<string, string> {
  const { tree, users } = district();
  // Spreads into new objects, so py is added without changing what buildCaseTypes returned.
  const caseTypes = buildCaseTypes(CASE_TYPES).map((cat) => ({
    ...cat,
    py: 'PY',
    children: cat.children?.map((t) => ({ ...t, py: 'PY' })),
  }));
  return {
    Userall: JSON.stringify({ rawData: users }),
    enums: JSON.stringify({ rawData: ENUM_TABLES }),
    groupstree: JSON.stringify({ rawData: tree }),
    cmproperty: JSON.stringify({ rawData: caseTypes }),
  };
}
