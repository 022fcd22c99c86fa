import { type Json, stringifyJson, toJsonValue } from '../platform/json';
import { Loading } from '../platform/loading';
import {
  type HttpRequest,
  type HttpResponse,
  RequestInterceptors,
  ResponseInterceptors,
} from './interceptors';
import { ResultData } from './ResultData';
import { UserManager } from './UserManager';

/** Query values of a GET: names to text or integers. */
export type QueryParams = Record<string, string | number>;
/** Body of a POST: a JSON map (plain object, `Map` or `Json`) or a multipart form. */
export type BodyParams = Record<string, unknown> | Map<string, unknown> | Json | FormData;

export interface CallOptions<P> {
  params?: P;
  withLoading?: boolean;
  /**
   * The calling screen's signal. The request always runs to its end (a late session rejection still
   * counts); once the signal is aborted the answer is simply not delivered.
   */
  signal?: AbortSignal;
  /**
   * Whose spinner this is (default `signal`): it comes down when the owner is aborted, though the
   * request runs on. A call that is made without the signal, so that its answer is stored even after
   * its screen closed, names the screen here.
   */
  owner?: AbortSignal;
}

const CONNECT_TIMEOUT_MS = 120_000;
const RECEIVE_TIMEOUT_MS = 120_000;
export const NETWORK_FAILURE_TEXT = '网络请求失败';
export const TIMEOUT_TEXT = '网络请求超时';

function backendOrigin(): string {
  const configured = import.meta.env.VITE_API_ORIGIN;
  return configured ? configured.replace(/\/+$/, '') : window.location.origin;
}

class TimeoutError extends Error {}

/** The transport failed: no answer (`status` 0), or an answer outside 2xx. */
class HttpError extends Error {
  constructor(readonly status: number) {
    super(NETWORK_FAILURE_TEXT);
  }
}

/**
 * Arms the connect and receive time-outs with an abort of our own: a single time-out over the whole
 * exchange would also count the upload, which would cut a slow picture upload. Sending has no limit; waiting for the first byte
 * after sending and waiting between received chunks each may take 120 seconds.
 */
export class RequestTimer {
  readonly controller = new AbortController();
  timedOut = false;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.arm(CONNECT_TIMEOUT_MS);
  }

  arm(ms: number): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  onUpload = (event: ProgressEvent): void => {
    if (!event.lengthComputable || event.total === 0) {
      // A body of unknown length may have been the last chunk: wait for the answer from here on.
      this.arm(RECEIVE_TIMEOUT_MS);
    } else if (event.loaded >= event.total) {
      this.arm(RECEIVE_TIMEOUT_MS);
    } else {
      this.clear();
    }
  };

  onDownload = (): void => {
    this.arm(RECEIVE_TIMEOUT_MS);
  };
}

function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    time: String(Date.now()),
    platform: 'Android',
    channel: 'App',
    system: '100',
  };
  const session = UserManager.getInstance();
  if (session.isLogin()) headers['Authori-Zation'] = `Bearer  ${session.token ?? ''}`;
  return headers;
}

function failureText(error: unknown): string {
  if (error instanceof TimeoutError) return TIMEOUT_TEXT;
  if (error instanceof HttpError) {
    return error.status === 0 ? NETWORK_FAILURE_TEXT : `${NETWORK_FAILURE_TEXT}(${error.status})`;
  }
  if (error instanceof Error && error.message) return error.message;
  return NETWORK_FAILURE_TEXT;
}

const never = <T>() => new Promise<T>(() => undefined);

// Query values are written as form encoding reads them: a blank as "+", and the few characters that are
// safe in a query left as they are.
const QUERY_KEEP: Record<string, string> = {
  '%3A': ':',
  '%24': '$',
  '%2C': ',',
  '%20': '+',
  '%5B': '[',
  '%5D': ']',
};
const encodeQuery = (value: string) =>
  encodeURIComponent(value).replace(/%3A|%24|%2C|%20|%5B|%5D/gi, (m) => QUERY_KEEP[m.toUpperCase()] ?? m);

function withQuery(url: string, params: QueryParams | undefined): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeQuery(key)}=${encodeQuery(String(value))}`);
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * One exchange over XMLHttpRequest, which (unlike fetch) reports the progress of the upload, so that the
 * time-outs can leave a slow upload alone. Resolves with any 2xx answer as text; rejects otherwise.
 */
function exchange(request: HttpRequest, timer: RequestTimer): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.addEventListener('progress', timer.onDownload);
    if (request.body !== undefined) xhr.upload.addEventListener('progress', timer.onUpload);
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      reject(new HttpError(0));
    };
    xhr.addEventListener('load', () => {
      if (settled) return;
      settled = true;
      if (xhr.status >= 200 && xhr.status <= 299) resolve({ status: xhr.status, data: xhr.responseText });
      else reject(new HttpError(xhr.status));
    });
    xhr.addEventListener('error', fail);
    xhr.addEventListener('abort', fail);
    xhr.addEventListener('timeout', fail);
    const { signal } = timer.controller;
    if (signal.aborted) {
      fail();
      return;
    }
    signal.addEventListener(
      'abort',
      () => {
        fail();
        xhr.abort();
      },
      { once: true },
    );
    xhr.send(request.body ?? null);
  });
}

/** The app's one HTTP client. Every call resolves to a `ResultData`; nothing throws into screens. */
export class ApiRequest {
  private static instance: ApiRequest | undefined;
  private baseUrl = '';
  private readonly requestInterceptors = new RequestInterceptors();
  private readonly responseInterceptors = new ResponseInterceptors();

  private constructor() {
    this.init();
  }

  static getInstance(): ApiRequest {
    ApiRequest.instance ??= new ApiRequest();
    return ApiRequest.instance;
  }

  static resetForTest(): void {
    ApiRequest.instance = undefined;
  }

  private init(): void {
    // Bodies arrive as text and are decoded by the response interceptor, order-preserving.
    this.baseUrl = `${backendOrigin()}/api`;
  }

  private urlOf(path: string): string {
    if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
    return `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  get(path: string, options: CallOptions<QueryParams> = {}): Promise<ResultData> {
    return this.call('GET', path, options);
  }

  post(path: string, options: CallOptions<BodyParams> = {}): Promise<ResultData> {
    return this.call('POST', path, options);
  }

  private async call(
    method: 'GET' | 'POST',
    path: string,
    { params, withLoading = true, signal, owner = signal }: CallOptions<QueryParams | BodyParams>,
  ): Promise<ResultData> {
    let releaseOwner: (() => void) | undefined;
    if (withLoading) {
      if (owner) releaseOwner = Loading.showFor(owner);
      else Loading.show();
    }
    const result = await this.send(method, path, params);
    // The first call to end takes the spinner down; a toast shown meanwhile keeps its two seconds. The
    // spinner of a screen that closed came down with it, and a late answer leaves the overlay alone.
    releaseOwner?.();
    if (withLoading && !owner?.aborted) Loading.dismissSpinner();
    return signal?.aborted ? never() : result;
  }

  private async send(method: 'GET' | 'POST', path: string, params: unknown): Promise<ResultData> {
    const timer = new RequestTimer();
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        ...commonHeaders(),
      };
      let body: string | FormData | undefined;
      if (method === 'POST' && params !== undefined) {
        if (params instanceof FormData) {
          // No content type of ours: the browser writes multipart with the form's boundary.
          body = params;
        } else {
          body = stringifyJson(toJsonValue(params));
          headers['Content-Type'] = 'application/json';
        }
      }
      const url = this.urlOf(path);
      const request = this.requestInterceptors.onRequest({
        method,
        url: method === 'GET' ? withQuery(url, params as QueryParams | undefined) : url,
        headers,
        body,
      });
      const response = this.responseInterceptors.onResponse(await exchange(request, timer));
      const data = response.data;
      return data instanceof ResultData ? data : new ResultData(0, NETWORK_FAILURE_TEXT);
    } catch (error) {
      return new ResultData(0, failureText(timer.timedOut ? new TimeoutError() : error));
    } finally {
      timer.clear();
    }
  }
}
