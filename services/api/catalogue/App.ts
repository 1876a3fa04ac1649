import { empty, v2Moved } from './defs';

/** The server-driven home grid. */
export const App = {
  icons: empty('api/app/icons', { v2: v2Moved('api/app/icons/self', undefined, { force: true }) }),
};
