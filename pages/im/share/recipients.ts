import type { OnFetch } from '@/kit/ListView';
import { loadUserGroups, mergeConversations } from '@/pages/im/components/userGroups';
import { ImBridge } from '@/services/imBridge';
import type { ImConversation } from '@/services/imRecords';
import type { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { addUsers, type ShareChoice } from './shareRules';

/**
 * The rows a message can go to, for the share and forward screens: the recent conversations
 * with the user's groups merged in, all in one page; a failure delivers none and is logged.
 */
export const recipientRows =
  (log: ReturnType<typeof createLogger>): OnFetch<ImConversation> =>
  (_page, deliver) => {
    void (async () => {
      try {
        const conversations = (await ImBridge.getConversationList()) ?? [];
        const groups = await loadUserGroups();
        deliver(mergeConversations(Array.isArray(conversations) ? conversations : [], groups), {
          allLoaded: true,
        });
      } catch (err) {
        log.warn('fetch', err instanceof Error ? err.message : err);
        deliver([], { failed: true, allLoaded: true });
      }
    })();
  };

/** Opens the user picker; the users picked join the latest choice. */
export const pickMoreUsers = (current: () => ShareChoice, change: (next: ShareChoice) => void) =>
  Router.open('pickuser', {
    selectable: true,
    multi: true,
    param: { in_same_group: false, appversion: 'xf' },
    success: (rows: UserInfo[]) => change(addUsers(current(), rows ?? [])),
  });
