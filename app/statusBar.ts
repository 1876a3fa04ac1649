import { Colors } from '@/kit/Colors';

export interface StatusBarProps {
  hidden?: boolean;
  [prop: string]: unknown;
}

export interface StatusBarState {
  color: string;
  props: StatusBarProps;
}

export const PARTY_RED = Colors.party_red;

export const initialStatusBar: StatusBarState = { color: Colors.nav_bg, props: {} };

/**
 * One "changeStatusBar" payload applied: a text sets only the colour ("dj" the party red,
 * anything else the navigation colour), an object replaces only the property set.
 */
export function applyStatusBarEvent(state: StatusBarState, payload: unknown): StatusBarState {
  if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
    const { backgroundColor: _ignored, ...props } = payload as StatusBarProps & {
      backgroundColor?: unknown;
    };
    return { color: state.color, props };
  }
  return { color: payload === 'dj' ? PARTY_RED : Colors.nav_bg, props: state.props };
}
