import type { ReactNode } from 'react';

/** The one dialog on screen, as a plain record that workflows and pages put into the store. */
export interface PopinConfig {
  title?: string;
  message?: string;
  message2?: string | null;
  content?: ReactNode;
  isTop?: boolean;
  isCloseDisplayed?: boolean;
  onClose?: () => void;
  isCancelDisplayed?: boolean;
  onCancel?: () => void;
  textCancel?: string;
  isConfirmDisplayed?: boolean;
  onConfirm?: () => void;
  textConfirm?: string;
  routeName?: string;
  key?: string;
}
