import type { TestHooksModule } from './types';

// Browser tests only drive the web build.
export const TestHooks = {
  install: (_hooks: Record<string, unknown>) => {},
} satisfies TestHooksModule;
