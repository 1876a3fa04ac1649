// Bundled into the page by e2e/device.test.ts: the web device modules that the app does not
// load yet, reachable from the test as window.__deviceLayer.
import { DeviceEvents } from '@/native/events';
import { OSSManager } from '@/native/OSSManager';
import { MapSearch } from '@/services/mapSearch';

(globalThis as unknown as { __deviceLayer: unknown }).__deviceLayer = {
  DeviceEvents,
  OSSManager,
  MapSearch,
};
