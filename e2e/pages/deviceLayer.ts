// Bundled into the page by e2e/device.test.ts: the web device modules that the app does not
// load yet, reachable from the test as window.__deviceLayer, with an overlay host of their own
// for the speech prompt.
import React from 'react';
import { AppRegistry } from 'react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { OSSManager } from '@/native/OSSManager';
import { SpeechManager } from '@/native/SpeechManager';
import { MapSearch } from '@/services/mapSearch';
import { TraceBridge } from '@/services/traceBridge';

const host = document.createElement('div');
host.style.cssText =
  'position:fixed;top:0;left:0;width:100%;height:100%;z-index:10;display:flex;flex-direction:column;pointer-events:none';
document.body.appendChild(host);
function DeviceLayerRoot() {
  return React.createElement(OverlayHost);
}
AppRegistry.registerComponent('deviceLayer', () => DeviceLayerRoot);
AppRegistry.runApplication('deviceLayer', { rootTag: host });

(globalThis as unknown as { __deviceLayer: unknown }).__deviceLayer = {
  DeviceEvents,
  OSSManager,
  MapSearch,
  SpeechManager,
  TraceBridge,
};
