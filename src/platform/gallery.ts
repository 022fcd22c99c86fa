import { isNative } from './native';

/** The album the app keeps its saved pictures in (Android saves only into a named album). */
export const APP_ALBUM = '商城';

/**
 * Renders a screen area into PNG bytes at `scale` physical pixels per point. The renderer is loaded on
 * the first capture, so the screens that offer one stay small. Every picture inside the area must be of
 * the page's own origin (pictures from bytes are). Resolves null when the encoding gave no data.
 */
export async function captureAreaPng(area: HTMLElement, scale: number): Promise<Blob | null> {
  const { domToBlob } = await import('modern-screenshot');
  const png = await domToBlob(area, { scale, type: 'image/png' });
  return png && png.size > 0 ? png : null;
}

/** The saver's answer, as a map: `isSuccess` true when the picture is in the gallery. */
export interface GallerySaveAnswer {
  readonly isSuccess: boolean;
  readonly filePath?: string;
}

function dataUrlOf(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(png);
  });
}

async function saveOnPhone(png: Blob): Promise<GallerySaveAnswer> {
  const { Media } = await import('@capacitor-community/media');
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === APP_ALBUM);
  let album = await find();
  if (!album) {
    await Media.createAlbum({ name: APP_ALBUM });
    album = await find();
  }
  if (!album) return { isSuccess: false };
  const saved = await Media.savePhoto({ path: await dataUrlOf(png), albumIdentifier: album.identifier });
  return { isSuccess: true, filePath: saved.filePath };
}

/**
 * Saves a PNG to the phone's gallery, in the app's own album (made on first use). On the web the PNG is
 * downloaded instead, which counts as saved. PNG is lossless, so a quality has nothing to set.
 */
export async function savePngToGallery(png: Blob): Promise<GallerySaveAnswer> {
  if (isNative()) return saveOnPhone(png);
  const url = URL.createObjectURL(png);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `poster-${Date.now()}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return { isSuccess: true };
}
