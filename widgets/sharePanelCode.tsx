import { lazyComponent } from '@/kit/lazyComponent';
import { lazyModule } from '@/kit/lazyModule';
import type { SharePanelProps } from './SharePanel';

/**
 * The share sheet, fetched when the first detail screen that offers it mounts: the case detail
 * and the office's reply details draw it, from two screens' files, and imported straight by both
 * it would go into the code every start loads. It is closed until asked for; asked for in the
 * moment its code takes to come, it opens when it has.
 */
export const SharePanel = lazyComponent<SharePanelProps>(
  lazyModule(() => import('./SharePanel').then((m) => m.SharePanel)),
  'share panel',
  () => null,
);
