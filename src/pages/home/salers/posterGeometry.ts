import { APP_BAR_HEIGHT } from '../../../platform/screen';

/** The row of code, name and invitation: 100 high, its bottom 60 above the poster's bottom. */
export const POSTER_ROW_HEIGHT = 100;
export const POSTER_ROW_BOTTOM = 60;

export interface PosterGeometry {
  /** The body's height under the app bar: the capture area's and the picture's height. */
  posterHeight: number;
  /** The picture's width at that height (wider than the screen for a wide picture). */
  posterWidth: number;
  /** Picture pixels per screen point: the save renders at this times the device pixel ratio. */
  posterScale: number;
  /** Left and right margin of the picture and the row; negative when the picture is cut at both sides. */
  margin: number;
  /** The row's top, from the area's top. */
  rowTop: number;
}

/**
 * Where the poster lies on a screen `width` × `height` points with the `top` inset, for a picture of
 * `pictureWidth` × `pictureHeight` pixels.
 */
export function posterGeometry(
  screen: { width: number; height: number; top: number },
  picture: { width: number; height: number },
): PosterGeometry {
  const posterHeight = screen.height - screen.top - APP_BAR_HEIGHT;
  const posterWidth = (picture.width / picture.height) * posterHeight;
  return {
    posterHeight,
    posterWidth,
    posterScale: picture.width / screen.width,
    margin: (screen.width - posterWidth) / 2,
    rowTop: posterHeight - POSTER_ROW_BOTTOM - POSTER_ROW_HEIGHT,
  };
}
