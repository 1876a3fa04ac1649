import React, { useImperativeHandle, useRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { RefreshControl } from '@/native/RefreshControl';
import { Colors } from './Colors';

export interface RefreshScrollViewHandle {
  scrollTo: ScrollView['scrollTo'];
}

export interface RefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** The refresh indicator spins. */
  isRefreshing?: boolean;
  /** The user pulled to refresh. */
  onRefresh?: () => void;
  /** The indicator's caption, where the platform draws one. */
  title?: string;
  ref?: React.Ref<RefreshScrollViewHandle>;
}

/**
 * A scroll view with pull-to-refresh; `scrollEnabled` false switches off both the scrolling
 * and the pull. The spinner follows `isRefreshing` as the caller last set it.
 */
export function RefreshScrollView({
  isRefreshing = false,
  onRefresh,
  title = '正在加载...',
  scrollEnabled,
  ref,
  ...rest
}: RefreshScrollViewProps) {
  const inner = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollTo: (...args: Parameters<ScrollView['scrollTo']>) => inner.current?.scrollTo(...args),
  }));
  const enabled = scrollEnabled !== false;
  return (
    <ScrollView
      {...rest}
      ref={inner}
      scrollEnabled={enabled}
      refreshControl={
        // Without the control there is nothing to pull on every platform, not only where
        // the control's `enabled` flag is honoured.
        enabled ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            title={title}
            tintColor={Colors.grey}
            colors={[Colors.primary]}
          />
        ) : undefined
      }
    />
  );
}
