import { RefreshControl as PlatformRefreshControl } from 'react-native';
import type { RefreshControlComponent } from './types';

export type * from './types';

export const RefreshControl = PlatformRefreshControl satisfies RefreshControlComponent;
