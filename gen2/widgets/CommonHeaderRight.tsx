import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Notification } from '@/kit/Notification';
import { Popover, type PopoverHandle, type PopoverMenu } from '@/kit/Popover';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';
import type { SessionUser } from '@/services/types';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type StoreState } from '@/gen2/services/store/AppStoreFactory';
import { WidgetTheme2 } from './WidgetTheme2';

const MENU_WIDTH = 150;
const ICON_COLOUR = '#666';

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: WidgetTheme2.app_header_height,
    height: WidgetTheme2.app_header_height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: WidgetTheme2.fill_mask_white },
  box: { width: MENU_WIDTH, backgroundColor: WidgetTheme2.fill_base, borderRadius: 4 },
  row: {
    height: WidgetTheme2.app_header_height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WidgetTheme2.h_spacing_lg,
    gap: WidgetTheme2.h_spacing_md,
  },
  parted: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: WidgetTheme2.border_color_base,
  },
  rowPressed: { backgroundColor: WidgetTheme2.fill_tap },
  text: { fontSize: WidgetTheme2.font_size_caption, color: WidgetTheme2.color_text_paragraph },
});

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function errorOf(reply: unknown): string | undefined {
  const error = isRecord(reply) ? reply.Error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

function idOf(record: unknown): string | undefined {
  const id = isRecord(record) ? record.id : undefined;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined;
}

const toast = (text: string) => Notification.toast({ text, duration: 1 });

/** Removes a group the flow made but could not finish; a failed removal is not reported. */
async function removeGroup(id: string): Promise<void> {
  try {
    await ApiClient2.Group.delete(id);
  } catch {
    // Nothing is left to tell the user beyond the failure already shown.
  }
}

/** How long the flow waits, under its loading toast, before it asks for the group. */
export const CREATE_PAUSE_MS = 1000;

/**
 * Makes a discussion group of the user and the picked contacts: under the user's department,
 * named "自定义", then its members (the user first, then the picked in their order), then the
 * group's conversation. A group whose members could not be saved, or whose creation was
 * refused although it carries an id, is removed again. Every outcome ends in a toast.
 */
export async function createGroupOf(me: SessionUser | null | undefined, picked: unknown) {
  const list = Array.isArray(picked) ? picked : [];
  const parentid = idOf(me?.group);
  if (!me || !parentid) return toast('无权操作');
  // A picked entry that is no user record names nobody.
  const ids = list.map(idOf).filter((id): id is string => id !== undefined);
  if (ids.length === 0) return toast('联系人不存在');
  Notification.showPreloader({ text: '操作中...' });
  let created: unknown;
  try {
    await AppUtils.delay(CREATE_PAUSE_MS);
    created = await ApiClient2.Group.create({ parentid, type: 3, name: '自定义' });
  } catch {
    created = undefined;
  } finally {
    Notification.hidePreloader();
  }
  const result = isRecord(created) ? created.Result : undefined;
  const groupId = idOf(result);
  if (!isRecord(created) || !created.Success || !groupId) {
    toast(errorOf(created) ?? '创建失败');
    if (groupId) await removeGroup(groupId);
    return;
  }
  let saved: unknown;
  try {
    saved = await ApiClient2.Group.usersave({ id: groupId, add: true, uids: [me.id, ...ids] });
  } catch {
    saved = undefined;
  }
  if (!isRecord(saved) || !saved.Success) {
    await removeGroup(groupId);
    return toast(errorOf(saved) ?? '创建失败');
  }
  const group = await AppUtils.getGroup(groupId);
  // A lookup that found nothing still opens the group that was made.
  const made = result as Record<string, unknown>;
  const name = typeof group.name === 'string' ? group.name : String(made.name ?? '');
  AppUtils.debouncedNavigateAction({
    routeName: 'Conversation',
    params: { targetId: idOf(group) ?? groupId, conversationType: 3, title: name },
  });
  toast('创建成功');
}

interface MenuEntry {
  text: string;
  icon: string;
  run: () => void;
}

/** The menu's entries for a user: group messaging and group creation need a group. */
export function headerMenu(me: SessionUser | null | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (me?.group) {
    entries.push({
      text: '群发消息',
      icon: 'peoples_chat',
      run: () =>
        AppUtils.debouncedNavigateAction({ routeName: 'cms.add', params: { title: '群发消息' } }),
    });
    entries.push({
      text: '创建群组',
      icon: 'chat',
      run: () =>
        AppUtils.debouncedNavigateAction({
          routeName: 'ContactPick',
          params: {
            title: '选择联系人',
            multi: true,
            fromTree: true,
            param: { appversion: global.appid, p: 1, s: 9999 },
            oldSelected: me ? [me] : [],
            rest: ApiClient2.Contact.search,
            done: (picked: unknown) => createGroupOf(me, picked),
          },
        }),
    });
  }
  entries.push({
    text: '帮助',
    icon: 'help',
    run: () =>
      AppUtils.debouncedNavigateAction({
        routeName: 'web',
        params: { title: '帮助', link: global.helplink },
      }),
  });
  return entries;
}

function HeaderRight({ me }: { me: SessionUser | null }) {
  // The entries are the user's at creation; a later sign-in changes nothing here.
  const [entries] = useState(() => headerMenu(me));
  const popover = useRef<PopoverHandle>(null);

  // The menu opens at once where the trigger of a header sits (the window's top right), and
  // moves under the trigger when its measure arrives; a menu closed meanwhile stays closed.
  const open = useRef(false);
  const trigger = useRef<View>(null);
  const openMenu = () => {
    const size = WidgetTheme2.app_header_height;
    const place = (px: number, py: number, w: number) =>
      popover.current?.handlePopover(true, { px, py, w, h: size });
    open.current = true;
    place(Dimensions.get('window').width - size, 0, size);
    trigger.current?.measureInWindow?.((x, y, w) => {
      if (open.current && Number.isFinite(x) && Number.isFinite(y)) place(x, y, w || size);
    });
  };
  const choose = (entry: MenuEntry) => {
    popover.current?.handlePopover(false, undefined, entry.run);
  };
  const renderMenus = (menus: readonly PopoverMenu[]) => (
    <View style={styles.box}>
      {menus.map((m, i) => (
        <Pressable
          key={m.text}
          style={({ pressed }) => [
            styles.row,
            i > 0 && styles.parted,
            pressed && styles.rowPressed,
          ]}
          onPress={() => m.onClick?.(m, i)}
          testID={`gen2.header.menu.${i}`}
        >
          {m.icon}
          <Text style={styles.text}>{m.text}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.bar}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => AppUtils.debouncedNavigateAction({ routeName: 'Search' })}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        testID="gen2.header.search"
      >
        <Svg icon="ios-search-outline" size={24} color={WidgetTheme2.fill_base} />
      </Pressable>
      <View ref={trigger} collapsable={false}>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={openMenu}
          accessibilityRole="button"
          accessibilityLabel="更多"
          testID="gen2.header.more"
        >
          <Svg icon="ios-plus-outline" size={24} color={WidgetTheme2.fill_base} />
        </Pressable>
      </View>
      <Popover
        ref={popover}
        width={MENU_WIDTH}
        testID="gen2.header.popover"
        menus={entries.map((entry) => ({
          text: entry.text,
          icon: <Svg icon={entry.icon} size={24} color={ICON_COLOUR} />,
          onClick: () => choose(entry),
        }))}
        renderMenus={renderMenus}
        onHide={() => {
          open.current = false;
        }}
      />
    </View>
  );
}

/** The newer shell's header buttons: search, and the menu of group messaging, group creation and help. */
export const CommonHeaderRight = AppStoreFactory.connect((state: StoreState) => ({
  me: ((state.app as { me?: SessionUser | null } | undefined)?.me ?? null) as SessionUser | null,
}))(HeaderRight);
