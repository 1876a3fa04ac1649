import Constants from 'expo-constants';
import type { AppVersionModule } from './types';

export const AppVersion = {
  // The page runs the build the server serves, whose configuration names its version.
  appVersion: () => Constants.expoConfig?.version ?? '',
} satisfies AppVersionModule;
