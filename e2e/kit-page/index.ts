// As in the app: the build configuration on the global object before any other module runs.
import '@/services/buildConfig';
import { registerRootComponent } from 'expo';
import { AppEmitter } from '@/services/emitter';

global.emitter = new AppEmitter();
global.me = null;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root must load after the globals above
const { KitRoot } = require('./KitRoot') as typeof import('./KitRoot');

registerRootComponent(KitRoot);
