import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse, isAxiosError } from 'axios';
import { type Json, stringifyJson, toJsonValue } from '../platform/json';
import { Loading } from '../platform/loading';
import { RequestInterceptors, ResponseInterceptors } from './interceptors';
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

/**
 * Arms the connect and receive time-outs with an abort of our own: axios's single `timeout` also counts
 * the upload, which would cut a slow picture upload. Sending has no limit; waiting for the first byte
 * after sending and waiting between received chunks each may take 120 seconds.
 */
class RequestTimer {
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

  onUpload = (event: AxiosProgressEvent): void => {
    if (event.total === undefined || event.total === 0) {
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
  if (isAxiosError(error)) {
    if (error.response) return `${NETWORK_FAILURE_TEXT}(${error.response.status})`;
    return NETWORK_FAILURE_TEXT;
  }
  if (error instanceof Error && error.message) return error.message;
  return NETWORK_FAILURE_TEXT;
}

const never = <T>() => new Promise<T>(() => undefined);

/** The app's one HTTP client. Every call resolves to a `ResultData`; nothing throws into screens. */
export class ApiRequest {
  private static instance: ApiRequest | undefined;
  private client!: AxiosInstance;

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
    this.client = axios.create({
      baseURL: `${backendOrigin()}/api`,
      // Bodies are decoded by the response interceptor, order-preserving.
      responseType: 'text',
      transformResponse: [(data) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    const response = new ResponseInterceptors();
    const request = new RequestInterceptors();
    this.client.interceptors.response.use(response.onResponse);
    this.client.interceptors.request.use(request.onRequest);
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
      const headers = commonHeaders();
      let data: unknown;
      if (method === 'POST' && params !== undefined) {
        if (params instanceof FormData) {
          // No content type of ours: the browser writes multipart with the form's boundary.
          data = params;
        } else {
          data = stringifyJson(toJsonValue(params));
          headers['Content-Type'] = 'application/json';
        }
      }
      const response: AxiosResponse<unknown> = await this.client.request({
        method,
        url: path,
        headers,
        params: method === 'GET' ? params : undefined,
        data,
        signal: timer.controller.signal,
        onUploadProgress: timer.onUpload,
        onDownloadProgress: timer.onDownload,
      });
      const body = response.data;
      return body instanceof ResultData ? body : new ResultData(0, NETWORK_FAILURE_TEXT);
    } catch (error) {
      return new ResultData(0, failureText(timer.timedOut ? new TimeoutError() : error));
    } finally {
      timer.clear();
    }
  }
}
