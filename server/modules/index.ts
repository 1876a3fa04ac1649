import { accountModule } from './account';
import type { ServerModule } from './types';

/** Every area of the stand-in platform, in registration order. */
export const modules: ServerModule[] = [accountModule];
