import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { dropPages } from '@/widgets/pageStore';

const log = createLogger('discipline');

/**
 * Opens a record's detail; going back drops the cached pages of the list the row came from
 * (the entry the paged list stamped into it), so the list's next load asks the server again.
 */
export function openDetail(
  scene: 'jiwei.action.detail' | 'jiwei.bulletin.detail',
  row: { id?: string; storagekey?: string },
): void {
  Router.open(scene, {
    id: row.id,
    onBack: () => {
      const key = row.storagekey;
      (key ? dropPages(key) : Promise.resolve())
        .catch((err: unknown) => log.warn('back', err instanceof Error ? err.message : err))
        .finally(() => Router.pop());
    },
  });
}
