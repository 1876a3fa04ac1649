import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { OverlayHost } from '../OverlayHost';

/**
 * A window of the kit's own. A modal is drawn above everything else, the app's overlay host
 * included, so every such window hosts the overlays itself: a toast or dialog raised while it
 * is open is drawn in it, not under it.
 */
export function KitModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      <OverlayHost />
    </Modal>
  );
}
