import { byValue, post, query, removeById, v2InPath } from './defs';

/** The tree of areas, departments, grids and groups, members, grid boundaries, nearby grids and membership applications. */
export const Group = {
  create: post('api/group/create'),
  savegroup: post('api/group'),
  group: query('api/group'),
  get: byValue('api/group', 'id', { v2: v2InPath('api/group') }),
  /** Same path as `Group.treeWithUser`. */
  tree: query('api/group/tree', { public: true }),
  geo: query('api/group/geo'),
  area: query('api/area'),
  users: query('api/group/users'),
  /** Same path as `Group.tree`. */
  treeWithUser: query('api/group/tree', { public: true }),
  usersave: post('api/group/users'),
  near: post('api/group/q'),
  geobyuser: query('api/group/geobyuser'),
  delete: removeById('api/group'),
  userbytag: byValue('api/group/userbytag'),
  applyquery: query('api/group/apply'),
  apply: post('api/group/apply'),
  applyaudit: post('api/group/apply/audit'),
};
