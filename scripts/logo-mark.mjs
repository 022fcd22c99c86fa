// The shop's mark, a shopping bag, on the 120-point grid of the shipped logo (assets/images/logo.png);
// the launcher icon and the splash of the Android app are drawn from the same shape.
export const logoMark = (color) =>
  `<path d="M41 49h38l-3 33a4 4 0 0 1-4 3.6H48a4 4 0 0 1-4-3.6z" fill="${color}"/>
     <path d="M51 52v-7a9 9 0 0 1 18 0v7" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`;

/** The middle of the bag on that grid, where a scaled copy of it is centred. */
export const LOGO_MARK_CENTRE = [60, 61];
