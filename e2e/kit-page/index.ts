// The build configuration must be on the global object before the kit loads, as in the app.
import '@/services/buildConfig';
import { registerRootComponent } from 'expo';

global.me = null;

// "?tabs" shows the lazy tabs on a page of their own; without it, the other kit parts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the pages must load after the globals above
const { KitTestPage } = require('./KitTestPage') as typeof import('./KitTestPage');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const { TabViewDemo } = require('./TabViewDemo') as typeof import('./TabViewDemo');

registerRootComponent(window.location.search.includes('tabs') ? TabViewDemo : KitTestPage);
