/*
 * Shows the offer in a dialog that holds no state of its own: `offered` alone decides visibility,
 * and a mask tap only calls `onClose`, so the dialog stays until its owner clears the offer.
 */
import { Dialog } from 'antd-mobile';
import { useBackHandler, useRoute } from '../platform/navigator';
import type { NewVersion } from './MainState';

/** A newer version is offered: its number and notes, and "更新", which leaves the dialog open. */
export function NewVersionDialog({
  offered,
  onUpdate,
  onClose,
}: {
  offered: NewVersion | undefined;
  onUpdate: () => void;
  onClose: () => void;
}) {
  const route = useRoute();
  // Called on every render, as hooks must be; the flag, not a condition around the call, turns it
  // off without an offer.
  useBackHandler(offered !== undefined, onClose);
  return (
    <Dialog
      visible={offered !== undefined}
      getContainer={route.container}
      closeOnMaskClick
      destroyOnClose
      onClose={onClose}
      className="new-version-dialog"
      title="发现新版本"
      content={
        offered && (
          <div className="new-version-content">{`版本号:${offered.version}\n更新内容:${offered.info}`}</div>
        )
      }
      actions={[{ key: 'update', text: '更新', className: 'new-version-update' }]}
      onAction={onUpdate}
    />
  );
}
