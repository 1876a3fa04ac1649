// Load order matters: the app's start is stamped first, and the build configuration must be
// on the global object before any other module of the app runs.
import '@/native/AppStart';
import '@/services/buildConfig';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { KeyValueStore } from '@/native/KeyValueStore';
import { START_KEYS } from '@/services/cacheKeys';
import { AppEmitter } from '@/services/emitter';

// The stored reference tables are read while the start-up screen's code loads.
KeyValueStore.preload(START_KEYS);

global.emitter = new AppEmitter();
global.me = null;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root must load after the globals above
const { RootComponent } = require('@/app/AppRoot') as typeof import('@/app/AppRoot');

// The native part starts the component by this name; the web build runs it as "main".
AppRegistry.registerComponent('Pelorin', () => RootComponent);
registerRootComponent(RootComponent);
