import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import type { ApiFailure } from '@/services/http';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import type { UserInfo } from '@/services/types';

const log = createLogger('discussionGroup');

const NO_RIGHT = '您无权操作！';
const FAILED = '创建失败，请重试';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const errorOf = (failure: ApiFailure | null | undefined): string =>
  isRecord(failure) && typeof failure.Error === 'string' && failure.Error ? failure.Error : FAILED;

const toast = (text: string) => Notification.toast({ text });

/**
 * The menu's "创建讨论组": the user's departments (none: "您无权操作！"), the people picked in
 * `pickuser`, a group of type 3 named "自定义" under the first department, then the members (the
 * user first). `created` hears the new group's id once its members are saved; when they cannot
 * be, the group is deleted again. One flow at a time: a second press while one runs is ignored.
 */
export function discussionGroupFlow(created: (groupId: string) => void): () => void {
  let running = false;

  const saveMembers = (groupId: string, uids: string[]) =>
    ApiClient.Group.usersave(
      { id: groupId, add: true, uids },
      () => {
        running = false;
        toast('创建成功！');
        created(groupId);
      },
      (failure) => {
        running = false;
        // A group nobody can be added to is of no use; it goes, unawaited.
        ApiClient.Group.delete(groupId);
        toast(errorOf(failure));
      },
    );

  const create = (departmentId: string, picked: UserInfo[] | undefined) => {
    if (!Array.isArray(picked) || picked.length === 0) {
      toast('请至少选择一名用户！');
      return;
    }
    const me = global.me;
    if (!me) return;
    const uids = [String(me.id), ...picked.map((u) => String(u.id))];
    running = true;
    ApiClient.Group.create(
      { parentid: departmentId, type: 3, name: '自定义' },
      (res) => {
        const group = isRecord(res) ? res.Result : undefined;
        if (!isRecord(group) || group.id === undefined || group.id === null) {
          running = false;
          return;
        }
        saveMembers(String(group.id), uids);
      },
      (failure) => {
        running = false;
        toast(errorOf(failure));
      },
    );
  };

  return () => {
    if (running) return;
    running = true;
    Notification.showPreloader({ showIcon: true });
    ApiClient.Group.group(
      { me: true, type: 1, s: 9999, p: 1 },
      (res) => {
        Notification.hidePreloader();
        running = false;
        if (!isRecord(res) || !isRecord(res.Result)) return;
        const departments = Array.isArray(res.Result.Data) ? res.Result.Data : [];
        const first = departments.find((d) => isRecord(d) && d.id !== undefined && d.id !== null);
        if (!isRecord(first)) {
          toast(NO_RIGHT);
          return;
        }
        Router.open('pickuser', {
          selectable: true,
          multi: true,
          param: { in_same_group: false, appversion: global.appid },
          success: (rows: UserInfo[]) => create(String(first.id), rows),
        });
      },
      (failure) => {
        Notification.hidePreloader();
        running = false;
        log.debug('departments', isRecord(failure) ? failure.Error : failure);
        toast(NO_RIGHT);
      },
    );
  };
}
