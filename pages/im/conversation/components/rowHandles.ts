import { useState } from 'react';
import type { MessageRowHandle } from './MessageRow';

/**
 * The handles of a chat's drawn rows, by message id, with one ref callback per message kept
 * for as long as the chat is open. A row is drawn again when its ref changes, whatever its
 * props, so a new callback each time the list drew redrew every row on every arrival. A row
 * lets its handle go with a null and sets it again each time it draws itself (a status
 * change, say): forgetting the callback then as well gave the row a new one at the list's
 * next drawing, and every row drawn once was drawn again at each arrival and each send.
 */
export function useRowHandles() {
  const [rows] = useState(() => new Map<number, MessageRowHandle>());
  const [refs] = useState(() => new Map<number, (h: MessageRowHandle | null) => void>());
  const [rowRef] = useState(() => (id: number) => {
    let attach = refs.get(id);
    if (!attach) {
      attach = (h) => {
        if (h) rows.set(id, h);
        else rows.delete(id);
      };
      refs.set(id, attach);
    }
    return attach;
  });
  return { rows, rowRef };
}
