import type { BuildInfoModule } from './types';

// A phone build must be given its platform server; there is no origin to fall back to.
export const BuildInfo = {
  defaultHost: () => '',
} satisfies BuildInfoModule;
