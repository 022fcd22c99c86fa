/**
 * Taking one picture with the camera or choosing one from the album. On the phone the web view answers
 * a file input by opening the camera (with `capture`) or the gallery; in a browser it opens the file
 * chooser. The input is clicked in the same task as the member's tap, since browsers open a chooser
 * only from a user gesture.
 */
export type PictureSource = 'camera' | 'album';

interface Picker {
  input: HTMLInputElement;
  /** Settles the pick under way, if any. */
  settle?: (file: File | undefined) => void;
}

const pickers = new Map<PictureSource, Picker>();

function pickerFor(source: PictureSource): Picker {
  const existing = pickers.get(source);
  if (existing?.input.isConnected) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  input.dataset.pictureSource = source;
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  const picker: Picker = { input };
  const finish = (file: File | undefined) => {
    const settle = picker.settle;
    picker.settle = undefined;
    // Without clearing, choosing the same picture again would fire no change.
    input.value = '';
    settle?.(file);
  };
  input.addEventListener('change', () => finish(input.files?.[0]));
  input.addEventListener('cancel', () => finish(undefined));
  document.body.append(input);
  pickers.set(source, picker);
  return picker;
}

/**
 * Opens the camera or the album for one picture; answers the picture, or nothing when the member backs
 * out. Must be called inside a tap's handler.
 */
export function pickPicture(source: PictureSource): Promise<File | undefined> {
  const picker = pickerFor(source);
  // A chooser left without an answer (some web views send no cancel) ends as nothing.
  picker.settle?.(undefined);
  return new Promise<File | undefined>((resolve) => {
    picker.settle = resolve;
    picker.input.click();
  });
}
