import { catalogue } from '@/services/api/catalogue';

/**
 * The home grid. Every entry is the catalogue's own.
 */
export const App = {
  icons: catalogue.App.icons,
};
