import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh control a scroll view takes as its `refreshControl`: the platform's own
 * on the phone; on the web, where react-native-web's control is a bare view that neither pulls
 * nor spins, one of ours with the same props.
 */
export type RefreshControlComponent = ComponentType<RefreshControlProps>;
