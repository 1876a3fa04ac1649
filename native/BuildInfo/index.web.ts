import type { BuildInfoModule } from './types';

// The web build is served by the platform (or its stand-in) next to the API.
export const BuildInfo = {
  defaultHost: () =>
    typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : '',
} satisfies BuildInfoModule;
