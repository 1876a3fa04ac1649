import React, { useEffect } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { OverlayHost } from '../OverlayHost';
import { holdBack, takeBack } from '../windowBack';
import { useLatest } from './picker/useLatest';

/**
 * A window of the kit's own. A modal is drawn above everything else, the app's overlay host
 * included, so every such window hosts the overlays itself: a toast or dialog raised while it
 * is open is drawn in it, not under it.
 *
 * While visible it holds the back press, which reaches its `onRequestClose` instead of the
 * scene beneath. Where the platform hands the press to the modal itself (Android), the same
 * order applies: a dialog drawn in the window first, then the newest window.
 */
export interface KitModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** The window's answer to the back press. */
  onRequestClose?: () => void;
}

export function KitModal({ children, onRequestClose, visible = true, ...props }: KitModalProps) {
  const onBack = useLatest(onRequestClose);
  useEffect(() => {
    if (!visible) return;
    return holdBack(() => onBack.current?.());
  }, [visible, onBack]);
  return (
    <Modal {...props} visible={visible} onRequestClose={takeBack}>
      {children}
      <OverlayHost />
    </Modal>
  );
}
