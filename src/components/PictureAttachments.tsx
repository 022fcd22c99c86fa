import { CloseCircleFill } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { NetImage } from './NetImage';
import { usePictureSourceSheet } from './PictureSourceSheet';
import { uploadImage } from './uploadImage';
import './attachments.css';

export interface PictureAttachments {
  /** The uploaded pictures' addresses, in the order their answers came. */
  readonly urls: readonly string[];
  /** The tiles: a thumbnail with its remove mark per picture, then the add tile while below the limit. */
  readonly tiles: ReactNode;
  /** The picture-source sheet, to be rendered by the screen. */
  readonly sheet: ReactNode;
}

const ADD_TILE = '/assets/images/add_mem.png';

/**
 * The pictures a member attaches to what a screen sends: each one picked is uploaded at once and its
 * address kept. A pick or an answer that comes after the screen closed adds nothing.
 */
export function usePictureAttachments(limit: number, side: number): PictureAttachments {
  const route = useRoute();
  const source = usePictureSourceSheet();
  const [urls, setUrls] = useState<string[]>([]);

  const add = useCallback(async () => {
    const { signal } = route;
    const file = await source.choose();
    if (!file || signal.aborted) return;
    const url = await uploadImage(file, { signal });
    if (url === undefined || signal.aborted) return;
    setUrls((list) => [...list, url]);
  }, [route, source]);

  const remove = (index: number) => setUrls((list) => list.filter((_, at) => at !== index));

  const tiles = (
    <>
      {urls.map((url, index) => (
        // Positions are the pictures' identity: the same address may be attached twice.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div className="attachment" key={index} style={{ width: side, height: side }}>
          <NetImage src={url} width={side} height={side} radius={4} plain />
          <button
            type="button"
            className="attachment-remove"
            aria-label="删除图片"
            onClick={() => remove(index)}
          >
            <CloseCircleFill />
          </button>
        </div>
      ))}
      {urls.length < limit && (
        <button
          type="button"
          className="attachment-add"
          aria-label="添加图片"
          style={{ width: side, height: side }}
          onClick={() => void add()}
        >
          <img src={ADD_TILE} alt="" width={side} height={side} />
        </button>
      )}
    </>
  );

  return { urls, tiles, sheet: source.view };
}
