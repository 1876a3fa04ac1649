import { TestHooks } from '@/native/TestHooks';
import { AppEmitter } from '@/services/emitter';

/**
 * The second generation's event hub, apart from the app-wide emitter: "AlbumOnSelect",
 * "AlbumIndexRefresh", "OSSUploaded", "SetBadgeNumber", "GetBadgeNumber". A module of its own,
 * so the album that emits on it loads nothing else of the layer.
 */
export const emitter = new AppEmitter();

// Browser tests hear what the album announces, as a listener of the newer shell would.
TestHooks.install({ gen2Emitter: emitter });
