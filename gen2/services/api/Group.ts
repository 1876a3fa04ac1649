import { catalogue } from '@/services/api/catalogue';
import { empty, query } from '@/services/api/catalogue/defs';

/**
 * Groups of the area, department and grid tree, their members, tags and join applications. Taken
 * entries are the catalogue's own; the others are this client's.
 */
export const Group = {
  create: catalogue.Group.create,
  savegroup: catalogue.Group.savegroup,
  group: catalogue.Group.group,
  get: query('api/group/details'),
  tree: empty('api/group/tree'),
  treeWithUser: catalogue.Group.treeWithUser,
  usersave: catalogue.Group.usersave,
  near: catalogue.Group.near,
  delete: catalogue.Group.delete,
  userbytag: catalogue.Group.userbytag,
  applyquery: catalogue.Group.applyquery,
  apply: catalogue.Group.apply,
  applyaudit: catalogue.Group.applyaudit,
};
