import { byValue, query, v2Moved, type Id, type Params } from './defs';
import type { UserInfo } from './records';

/** Contact lists (recent contacts, groups, grid workers, department members, online state) and the user search. */
export const Contact = {
  his: query('api/contact/his', { v2: v2Moved('api/user/contact/his') }),
  group: query('api/contact/group', { v2: v2Moved('api/user/contact/group') }),
  grider: query('api/contact/grider', { v2: v2Moved('api/user/contact/grider') }),
  depter: query('api/contact/depter', { v2: v2Moved('api/user/contact/depter') }),
  alive: byValue<unknown, Id>('api/contact/alive', 'uid', {
    v2: v2Moved('api/user/contact/alive', 'uid'),
  }),
  /** Through `Contact.search`, with `weixin` false and `s` 9999. */
  all: query<UserInfo[], Params | undefined>('api/user'),
  /** Through `Contact.search`, with `s` 500. */
  groupusers: query<UserInfo[], Params | undefined>('api/user'),
  /** `s` defaults to 5000; `Result` reshaped to the bare `Data` array. */
  search: query<UserInfo[], Params | undefined>('api/user'),
};
