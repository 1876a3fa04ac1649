import type { BuildInfoModule } from './types';

export const BuildInfo = {
  // The web build is served by the platform (or its stand-in) next to the API.
  defaultHost: () =>
    typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : '',
  // Loading the page already brought the newest web build; an Android package is not for it.
  packagePlatform: () => 'web',
} satisfies BuildInfoModule;
