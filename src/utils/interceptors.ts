import { Json, type JsonValue, parseJson } from '../platform/json';
import { MyEventBus, NeedLoginEvent } from './MyEventBus';
import { NEED_LOGIN_STATUS, ResultData } from './ResultData';

/** A request as it goes out: the full address (query included), its headers and body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

/** A 2xx answer: its status and body (text as received, then what the interceptor made of it). */
export interface HttpResponse {
  status: number;
  data: unknown;
}

/** Passes every request on unchanged. */
export class RequestInterceptors {
  onRequest = (config: HttpRequest): HttpRequest => config;
}

class EnvelopeError extends Error {}

/** Reads the backend's envelope `{status, msg, data}` of an HTTP 200 or 201 answer. */
function readEnvelope(body: JsonValue): ResultData {
  try {
    if (!(body instanceof Map)) throw new EnvelopeError('返回数据格式错误');
    const envelope = Json.of(body);
    const rawStatus = envelope.at('status').num();
    const status = rawStatus !== undefined && Number.isInteger(rawStatus) ? rawStatus : -1;
    const msg = envelope.at('msg').str();
    if (msg === undefined) throw new EnvelopeError('返回数据缺少消息');
    if (status === NEED_LOGIN_STATUS) {
      MyEventBus.getInstance().eventBus.fire(new NeedLoginEvent());
      return new ResultData(NEED_LOGIN_STATUS, msg);
    }
    if (status === 200) return new ResultData(200, msg, envelope.at('data'));
    return new ResultData(status, msg);
  } catch (error) {
    return new ResultData(0, error instanceof Error ? error.message : '返回数据格式错误');
  }
}

/** Turns every 2xx answer into a `ResultData`, decoding the text body with member order kept. */
function toResultData(httpStatus: number, body: unknown): ResultData {
  let decoded: JsonValue;
  if (typeof body === 'string') {
    try {
      decoded = parseJson(body);
    } catch {
      return new ResultData(-1, `${httpStatus}${body}`);
    }
  } else {
    decoded = (body ?? null) as JsonValue;
  }
  if (httpStatus === 200 || httpStatus === 201) return readEnvelope(decoded);
  return new ResultData(0, `网络请求失败(${httpStatus})`);
}

export class ResponseInterceptors {
  onResponse = (response: HttpResponse): HttpResponse => {
    response.data = toResultData(response.status, response.data);
    return response;
  };
}
