import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

/** An answer of a byte download: every HTTP status is an answer (a 404 too), with the body's bytes. */
export interface ByteAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
  /** The answer's media type ("" when it names none). */
  readonly type: string;
}

export const EMPTY_ADDRESS_TEXT = '图片地址为空';
export const INVALID_ADDRESS_TEXT = '图片地址无效';
export const UNDECODABLE_TEXT = '图片解码失败';

/** Only absolute http(s) addresses are fetched: a `file:` or `javascript:` address from outside is not. */
function absoluteAddress(address: string): string {
  if (!address.trim()) throw new Error(EMPTY_ADDRESS_TEXT);
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(INVALID_ADDRESS_TEXT);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(INVALID_ADDRESS_TEXT);
  return url.href;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? (headers?.[key] ?? '') : '';
}

/**
 * Downloads a picture's bytes from its absolute address with a client of its own: no base address, none
 * of the app's headers, no interceptors. Inside the app the phone's own HTTP fetches it (a picture host
 * need not allow the app's origin); on the web `fetch` does. Rejects with a text for an empty or invalid
 * address and when the transfer itself fails.
 */
export async function downloadBytes(address: string): Promise<ByteAnswer> {
  const url = absoluteAddress(address);
  if (isNative()) {
    const answer = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' });
    // The native bridge hands binary bodies over as base64 text.
    const data: unknown = answer.data;
    const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array();
    return { status: answer.status, bytes, type: headerOf(answer.headers, 'content-type') };
  }
  const answer = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  return {
    status: answer.status,
    bytes: new Uint8Array(await answer.arrayBuffer()),
    type: answer.headers.get('content-type') ?? '',
  };
}

/** A picture made from bytes: an address of this page's own origin, decoded, with its pixel size. */
export interface BytePicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Frees the picture's memory; its address shows nothing afterwards. */
  release(): void;
}

/**
 * Decodes bytes into a picture before anything draws it, so its size is known. Its address is same-origin,
 * which a screen capture needs of every picture it draws. Rejects with a text when the bytes are no picture.
 */
export async function pictureFromBytes(bytes: Uint8Array, type = ''): Promise<BytePicture> {
  const blob = new Blob([bytes as BlobPart], { type: type.startsWith('image/') ? type : 'image/png' });
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error(UNDECODABLE_TEXT);
    return {
      url,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(url),
    };
  } catch {
    URL.revokeObjectURL(url);
    throw new Error(UNDECODABLE_TEXT);
  }
}
