import { catalogue } from '@/services/api/catalogue';
import { byValue, query } from '@/services/api/catalogue/defs';

/**
 * Contacts: recent contacts, groups, grid workers, department staff, `alive`, all users, the
 * users of a group, search and the simple list. Taken entries are the catalogue's own; the others
 * are this client's.
 */
export const Contact = {
  his: query('api/user/contact/his'),
  group: query('api/user/contact/group'),
  grider: query('api/user/contact/grider'),
  depter: query('api/user/contact/depter'),
  alive: byValue('api/user/contact/alive', 'uid'),
  all: catalogue.Contact.all,
  groupusers: catalogue.Contact.groupusers,
  search: catalogue.Contact.search,
  simple: query('api/user/SimpleContact'),
};
