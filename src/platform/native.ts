import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

// Everything the phone provides goes through here; on the web each call has a stand-in or does nothing.

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

const ignore = () => undefined;

/** Portrait, upright only; not awaited, a refusal (the web) is ignored. */
export function lockPortrait(): void {
  if (isNative()) ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(ignore);
}

/** Light status-bar icons on the red bars (`Style.Dark` is the light-icon style). */
export function applyLightStatusBar(): void {
  if (isNative()) StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
}

/** The web view follows the system's font size on the phone; the app keeps its own sizes. */
export function ignoreSystemFontScale(): void {
  if (isNative()) TextZoom.set({ value: 1 }).catch(ignore);
}

/** Ends the process; on the web the page turns blank and stays so until it is reloaded. */
export function exitApp(): void {
  if (isNative()) {
    App.exitApp().catch(ignore);
    return;
  }
  document.body.replaceChildren();
  document.title = '';
}

/** The phone's back key; the web has none (its back is the history's). */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return ignore;
  const listening = App.addListener('backButton', handler);
  return () => {
    listening.then((l) => l.remove()).catch(ignore);
  };
}

/** The installed version: the app's own on the phone, the build's on the web. */
export async function installedVersion(): Promise<string> {
  if (isNative()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      return __APP_VERSION__;
    }
  }
  return __APP_VERSION__;
}

/** Opens an http or https address outside the app; anything else (a `javascript:` address) opens nothing. */
export function openExternalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (isNative()) Browser.open({ url: parsed.href }).catch(ignore);
  else window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Copies text; resolves true only when the copy succeeded. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Closes the on-screen keyboard by taking focus from the text field that has it. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
