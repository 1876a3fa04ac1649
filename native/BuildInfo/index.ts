import type { BuildInfoModule } from './types';

export const BuildInfo = {
  // A phone build must be given its platform server; there is no origin to fall back to.
  defaultHost: () => '',
  // The platform's packages are this build's: the version check asks as it always has.
  packagePlatform: () => undefined,
} satisfies BuildInfoModule;
