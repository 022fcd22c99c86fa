import { Dialog } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBackHandler, useRoute } from '../platform/navigator';
import './popups.css';

/** "确定" answers true, "取消" false; the back key (or the screen going away) answers nothing. */
export type ConfirmResult = boolean | undefined;

export interface ConfirmDialog {
  /** Shows the dialog and answers how it was closed. */
  confirm(title: string, message: string): Promise<ConfirmResult>;
  /** The dialog itself, to be rendered by the screen that asks. */
  view: ReactNode;
}

/**
 * The confirm dialog of a screen, drawn in the screen's own layer: a tap beside it does nothing, the
 * back key closes it without an answer. Callers go on only for true.
 */
export function useConfirmDialog(): ConfirmDialog {
  const route = useRoute();
  const [shown, setShown] = useState<{ title: string; message: string } | undefined>();
  const settle = useRef<((result: ConfirmResult) => void) | undefined>(undefined);

  const close = useCallback((result: ConfirmResult) => {
    const resolve = settle.current;
    settle.current = undefined;
    setShown(undefined);
    resolve?.(result);
  }, []);

  useBackHandler(shown !== undefined, () => close(undefined));
  // A screen that goes away with the dialog open answers nothing, so its caller never waits for ever.
  useEffect(() => () => settle.current?.(undefined), []);

  const confirm = useCallback(
    (title: string, message: string) =>
      new Promise<ConfirmResult>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setShown({ title, message });
      }),
    [],
  );

  const view = (
    <Dialog
      visible={shown !== undefined}
      getContainer={() => route.container()}
      closeOnMaskClick={false}
      className="confirm-dialog"
      title={shown?.title}
      content={<div className="confirm-dialog-message">{shown?.message}</div>}
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'confirm-dialog-cancel', onClick: () => close(false) },
          { key: 'ok', text: '确定', className: 'confirm-dialog-ok', onClick: () => close(true) },
        ],
      ]}
    />
  );

  return useMemo(() => ({ confirm, view }), [confirm, view]);
}
