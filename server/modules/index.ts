import { accountModule } from './account';
import { imModule } from './im';
import { catalogueModule } from './catalogue';
import type { ServerModule } from './types';

/** Every area of the stand-in platform, in registration order. */
export const modules: ServerModule[] = [accountModule, imModule, catalogueModule];
