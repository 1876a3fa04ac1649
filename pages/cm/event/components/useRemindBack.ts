import { useEffect, useState, type RefObject } from 'react';
import { Router } from '@/services/router';
import type { CaseRemindHandle } from './CaseRemindView';

/**
 * The screen's back (its bar's button and the device's key) closes an open reminder dialog
 * first; otherwise it goes back as the screen was opened to (its opener's `onBack`, else a pop).
 */
export function useRemindBack(
  remind: RefObject<CaseRemindHandle | null>,
  openerBack: (() => void) | undefined,
): void {
  // The opener's own back, taken before this screen's replaces it among the props.
  const [opener] = useState(() => openerBack);
  useEffect(() => {
    Router.refresh({
      onBack: () => {
        if (remind.current?.isOpen()) {
          remind.current.close();
          return;
        }
        if (opener) opener();
        else Router.pop();
      },
    });
  }, [remind, opener]);
}
