// The build configuration must be on the global object before the kit loads, as in the app.
import '@/services/buildConfig';
import { registerRootComponent } from 'expo';

global.me = null;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the page must load after the globals above
const { KitTestPage } = require('./KitTestPage') as typeof import('./KitTestPage');

registerRootComponent(KitTestPage);
