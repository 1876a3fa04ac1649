import { DeviceEventEmitter } from 'react-native';
import type { AirMapFix, MapSearchResult } from '@/native/AirMapSearchManager/types';
import type { GeoFix } from '@/native/GeoToolsManager/types';
import type { UploadProgress } from '@/native/OSSManager/types';
import type * as Im from '@/native/RongManager/types';
import type { SpeechResult } from '@/native/SpeechManager/types';
import type { UpdateStatusEvent } from '@/native/Updates/types';

/**
 * Every event of the device event channel with its payload. Native modules emit these on
 * Android; the web implementations emit them here. Add an event with one line.
 */
export interface DeviceEventMap {
  ReceiveLocation: GeoFix;
  onAirMapLocationChanged: AirMapFix;
  ReceiveAirMapSearchResult: MapSearchResult;
  OSSUploadProgressChanged: UploadProgress;
  onSpeechITA: SpeechResult;
  codepush: UpdateStatusEvent;
  Received: Im.ReceivedEvent;
  SendMessage: Im.SendMessageEvent;
  ReadReceiptReceived: Im.ReadReceiptReceivedEvent;
  MessageReceiptResponse: Im.MessageReceiptResponseEvent;
  ConnectionStatusChanged: Im.ConnectionStatusChangedEvent;
  ConversationChanged: Im.ConversationChangedEvent;
  RecorderUpdating: Im.RecorderUpdatingEvent;
  Recoder: Im.RecorderFileEvent;
  uploaded: import('@/services/cacheKeys').UploadEntry;
  /** The upload queue gave a file up after its last failed attempt; it waits in the album. */
  uploadGivenUp: import('@/services/cacheKeys').UploadEntry;
  /** A marker of an overlay map was tapped. */
  MapMarkerClick: { id: string };
}

export type DeviceEventName = keyof DeviceEventMap;

export interface DeviceSubscription {
  remove(): void;
}

/**
 * The device event channel. On Android it is the one the native part emits on; the web
 * build (react-native-web) has the same emitter inside the page, and our web modules emit on it.
 */
export const DeviceEvents = {
  addListener<K extends DeviceEventName>(
    name: K,
    handler: (payload: DeviceEventMap[K]) => void,
  ): DeviceSubscription {
    const sub = DeviceEventEmitter.addListener(name, handler as (payload: unknown) => void);
    return { remove: () => sub.remove() };
  },
  emit<K extends DeviceEventName>(name: K, payload: DeviceEventMap[K]): void {
    DeviceEventEmitter.emit(name, payload);
  },
  listenerCount(name: DeviceEventName): number {
    return DeviceEventEmitter.listenerCount(name);
  },
};
