import { BackHandler } from 'react-native';
import type { AppExitModule } from './types';

export const AppExit = {
  exit: () => BackHandler.exitApp(),
} satisfies AppExitModule;
