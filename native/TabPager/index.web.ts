import { lazyCode } from '@/services/lazyCode';

export type TabParts = typeof import('react-native-tab-view');

/**
 * The tab pager (about 22 KB). Screens of several families draw tabs; imported straight by
 * them, the package would go into the code every start loads, the sign-in screen's included.
 * A screen that opens on its tabs loads it with its own code.
 */
const tabs = lazyCode<TabParts>('TabPager', () => import('react-native-tab-view'));

/** Fetches the tab pager, or joins the fetch under way. */
export const loadTabCode = tabs.load;

/** The tab pager, at once when it is there; else undefined until it has come. */
export const useTabParts = tabs.useCode;
