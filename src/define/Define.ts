const tabbarUnColor = '#9E9E9E';

/** Colours shared by the screens. */
export const Define = {
  /** Colour of an unselected tab (grey 500). */
  tabbarUnColor,
  /** The app's red. */
  red: '#E93323',
} as const;
