import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { PULL_IDLE, pullStep, type PullEvent } from './pull';
import type { RefreshControlComponent } from './types';

export type * from './types';

const SPINNER_REST = 40;

const styles = StyleSheet.create({
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    marginTop: -36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

/**
 * react-native-web draws a scroll view's refresh control as a view around the scroll view,
 * with the scroll view's style: this one is such a view that also listens for a drag down
 * with the list at its top (mouse or touch) and draws a spinner that follows the drag and
 * spins while `refreshing`.
 */
export const RefreshControl = (({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
  testID,
}: RefreshControlProps) => {
  const wrap = useRef<View>(null);
  const [shown, setShown] = useState(0);
  const live = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    live.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = wrap.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let state = PULL_IDLE;
    // The scroll view is the control's first child; its offset says whether the list is at its top.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const step = (event: PullEvent) => {
      const next = pullStep(state, event);
      const pulling = next.state.phase === 'pulling';
      // While pulling, a mouse drag must not select the rows' text.
      if (pulling !== (state.phase === 'pulling')) {
        node.style.userSelect = pulling ? 'none' : '';
        if (pulling) window.getSelection?.()?.removeAllRanges();
      }
      state = next.state;
      setShown(next.state.shown);
      if (next.refresh) live.current.onRefresh?.();
      return pulling;
    };
    const allowed = () => live.current.enabled !== false && !live.current.refreshing;

    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      step({ type: 'start', y: e.clientY, atTop: atTop(), allowed: allowed() });
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (step({ type: 'move', y: e.clientY, atTop: atTop() })) e.preventDefault();
    };
    // The browser ends a mouse drag with a click on the row under the pointer, which
    // react-native-web turns into that row's press: a pull must not open the row as well.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      const pulled = state.phase === 'pulling';
      step({ type: 'end' });
      if (!pulled) return;
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // A release outside any element sends no click: the guard must not eat a later one.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      step({ type: 'start', y: e.touches[0].clientY, atTop: atTop(), allowed: allowed() });
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // While pulling, the browser must not scroll or bounce the page as well.
      if (step({ type: 'move', y: e.touches[0].clientY, atTop: atTop() }) && e.cancelable)
        e.preventDefault();
    };
    const onTouchEnd = () => step({ type: 'end' });

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const offset = refreshing ? Math.max(shown, SPINNER_REST) : shown;
  return (
    <View ref={wrap} style={style} testID={testID}>
      {children}
      {offset > 0 ? (
        <View style={styles.lane} pointerEvents="none">
          <View
            style={[styles.disc, { transform: [{ translateY: offset }] }]}
            testID="kit.list.refreshing"
          >
            <ActivityIndicator color={tintColor ?? colors?.[0]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}) satisfies RefreshControlComponent;
