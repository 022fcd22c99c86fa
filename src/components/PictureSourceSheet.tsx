import { Popup } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Loading } from '../platform/loading';
import { useBackHandler, useRoute } from '../platform/navigator';
import { type PictureSource, pickPicture } from '../platform/picturePicker';
import { errorText } from '../utils/failure';
import './popups.css';

export interface PictureSourceSheet {
  /**
   * Opens the sheet; answers the picture taken or chosen, or nothing (取消, a tap beside the sheet, the
   * back key, backing out of the camera or the album, or the screen gone meanwhile).
   */
  choose(): Promise<File | undefined>;
  /** The sheet itself, to be rendered by the screen that asks. */
  view: ReactNode;
}

/** The sheet "相机" / "相册" / "取消" of a screen that takes one picture. */
export function usePictureSourceSheet(): PictureSourceSheet {
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const settle = useRef<((file: File | undefined) => void) | undefined>(undefined);

  const finish = useCallback((file: File | undefined) => {
    const resolve = settle.current;
    settle.current = undefined;
    resolve?.(file);
  }, []);

  const dismiss = useCallback(() => {
    setOpen(false);
    finish(undefined);
  }, [finish]);

  useBackHandler(open, dismiss);
  useEffect(() => () => settle.current?.(undefined), []);

  // Every row closes the sheet first; the chooser is opened in the same tap.
  const pick = (source: PictureSource) => {
    setOpen(false);
    const signal = route.signal;
    pickPicture(source).then(
      (file) => finish(signal.aborted ? undefined : file),
      (error: unknown) => {
        // The camera's troubles are the phone's to tell; the album's are shown.
        if (source === 'camera') console.debug('camera capture failed', error);
        else if (!signal.aborted) Loading.toast(errorText(error));
        finish(undefined);
      },
    );
  };

  const choose = useCallback(
    () =>
      new Promise<File | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const view = (
    <Popup
      visible={open}
      onMaskClick={dismiss}
      getContainer={() => route.container()}
      bodyClassName="picture-sheet"
    >
      <div className="picture-sheet-rows">
        <button type="button" className="picture-sheet-row" onClick={() => pick('camera')}>
          相机
        </button>
        <button type="button" className="picture-sheet-row" onClick={() => pick('album')}>
          相册
        </button>
        <button type="button" className="picture-sheet-row picture-sheet-cancel" onClick={dismiss}>
          取消
        </button>
      </div>
    </Popup>
  );

  return useMemo(() => ({ choose, view }), [choose, view]);
}
