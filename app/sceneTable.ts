import { SCENE_TABLE, type SceneKey } from '@/app/scenes';
import type { SceneDef } from '@/app/sceneTypes';
import { isPlaceholder } from '@/app/Placeholder';
import type { ResolvedScene, SceneSet, TabDef } from '@/services/router';

/** The containers: the root stack's first child is `welcome`; the two tab bars hold the tab scenes. */
export const CONTAINERS = ['root', 'tabbar', 'msg', 'attend.tab'] as const;

/** Builds the scene table for an edition: edition-only scenes and edition screens are chosen here, once. */
export function buildScenes(appid: string): SceneSet {
  const scenes = new Map<string, ResolvedScene>();
  for (const [key, raw] of Object.entries(SCENE_TABLE) as [SceneKey, SceneDef][]) {
    if (raw.editions && !raw.editions.includes(appid)) continue;
    const edition = raw.editionScreens?.[appid];
    const title = edition?.title ?? raw.title;
    scenes.set(key, {
      key,
      screen: edition?.screen ?? raw.screen,
      title: typeof title === 'function' ? title() : title,
      hideNavBar: !!raw.hideNavBar,
      direction: raw.direction ?? 'horizontal',
      mainTab: !!raw.mainTab,
    });
  }
  const appTitle = scenes.get('app')?.title ?? '应用';
  const mainTabs: TabDef[] = [
    {
      scene: 'msg1',
      tab: 'msg',
      title: '消息',
      defaultIcon: 'ios-chatbubbles-outline',
      selectedIcon: 'ios-chatbubbles',
      press: { scene: 'msg1', props: { isRefresh: true } },
    },
    {
      scene: 'contact',
      tab: 'contact',
      title: '\b联系人',
      defaultIcon: 'ios-people-outline',
      selectedIcon: 'ios-people',
      press: { scene: 'contact', props: {} },
    },
    {
      scene: 'app',
      tab: 'app',
      title: appTitle,
      defaultIcon: 'ios-cube-outline',
      selectedIcon: 'ios-cube',
      press: { scene: 'app', props: {} },
    },
    {
      scene: 'me',
      tab: 'me',
      title: '我',
      defaultIcon: 'ios-person-outline',
      selectedIcon: 'ios-person',
      press: { scene: 'me', props: {} },
    },
  ];
  const attendTabs: TabDef[] = [
    {
      scene: 'attend.sign',
      tab: 'attend.sign',
      title: '\b考勤',
      defaultIcon: 'ios-finger-print-outline',
      selectedIcon: 'ios-finger-print',
    },
    {
      scene: 'attend.leaveloglist',
      tab: 'attend.leaveloglist',
      title: '请假',
      defaultIcon: 'ios-send-outline',
      selectedIcon: 'ios-send',
    },
    {
      scene: 'attend.count',
      tab: 'attend.count',
      title: '统计',
      defaultIcon: 'ios-cube-outline',
      selectedIcon: 'ios-cube',
    },
  ].filter((t) => scenes.has(t.scene));
  return { scenes, mainTabs, attendTabs };
}

/** The scene keys whose screen is still the placeholder, so the remaining work can be counted. */
export function placeholderKeys(appid: string = global.appid): string[] {
  return [...buildScenes(appid).scenes.values()]
    .filter((s) => isPlaceholder(s.screen))
    .map((s) => s.key);
}
