import * as Application from 'expo-application';
import type { AppVersionModule } from './types';

// Apart from BuildInfo, which the HTTP layer (and so the stand-in's tests under node) loads.
export const AppVersion = {
  // The installed package's own version name.
  appVersion: () => Application.nativeApplicationVersion ?? '',
} satisfies AppVersionModule;
