/**
 * The standard confirmation dialog. It never closes itself: its buttons only call their actions,
 * and each action closes the dialog (usually as its first step).
 */
import type { ReactNode } from 'react';
import { openDialog } from '../kit';
import './my_dialog.css';

export interface DialogViewProps {
  title?: string;
  content: ReactNode;
  onConfirm?: () => void;
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  cancelOnly?: boolean;
}

export function DialogView({
  title = '提示',
  content,
  onConfirm,
  onCancel,
  confirmText = '确定',
  cancelText = '取消',
  cancelOnly = false,
}: DialogViewProps) {
  return (
    <div className="dialog-view" role="dialog" aria-label={title}>
      <div className="dialog-view-title">{title}</div>
      <div className="dialog-view-content">{content}</div>
      <div className={cancelOnly ? 'dialog-view-buttons dialog-view-single' : 'dialog-view-buttons'}>
        <button type="button" className="dialog-view-cancel" disabled={!onCancel} onClick={onCancel}>
          {cancelText}
        </button>
        {!cancelOnly && (
          <button type="button" className="dialog-view-confirm" disabled={!onConfirm} onClick={onConfirm}>
            {confirmText}
          </button>
        )}
      </div>
    </div>
  );
}

/** Centred text for a dialog's content. */
export function DialogText({ children }: { children: ReactNode }) {
  return <div className="dialog-view-text">{children}</div>;
}

/**
 * Opens a `DialogView`. `build` gets the dialog's close function and gives the dialog's
 * properties; a tap outside closes it only when `dismissible`.
 */
export function showDialogView<T = unknown>(
  build: (close: (result?: T) => void) => DialogViewProps,
  opts: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return openDialog<T>((close) => <DialogView {...build(close)} />, {
    dismissible: opts.dismissible ?? true,
  });
}

/**
 * Asks for a confirmation with the default buttons; answers true on confirm, false on cancel
 * or when the dialog is closed otherwise.
 */
export async function confirmDialog(opts: {
  content: ReactNode;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  dismissible?: boolean;
}): Promise<boolean> {
  const content = typeof opts.content === 'string' ? <DialogText>{opts.content}</DialogText> : opts.content;
  const r = await showDialogView<boolean>(
    (close) => ({
      title: opts.title,
      content,
      confirmText: opts.confirmText,
      cancelText: opts.cancelText,
      onConfirm: () => close(true),
      onCancel: () => close(false),
    }),
    { dismissible: opts.dismissible },
  );
  return r === true;
}
