import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { dropPages } from '@/widgets/pageStore';

const log = createLogger('openRecord');

/**
 * Opens a row's detail; going back drops the cached pages the row came from, so the list's
 * next load asks the server.
 */
export function openRecord(scene: string, row: { id?: string; storagekey?: string }): void {
  Router.open(scene, {
    id: row.id,
    onBack: () => {
      const key = row.storagekey;
      const dropped = key ? dropPages(key) : Promise.resolve();
      dropped
        .catch((err: unknown) => log.warn('back', err instanceof Error ? err.message : err))
        .finally(() => Router.pop());
    },
  });
}
