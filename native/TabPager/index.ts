import * as TabViewParts from 'react-native-tab-view';

/** The tab pager's package, as the kit's tab view takes it. */
export type TabParts = typeof TabViewParts;

/** On the phone the tab pager is part of the app from its start. */
export function loadTabCode(): Promise<void> {
  return Promise.resolve();
}

/** The tab pager: always there on the phone. */
export function useTabParts(): TabParts | undefined {
  return TabViewParts;
}
