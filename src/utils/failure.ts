import { Loading } from '../platform/loading';
import type { ResultData } from './ResultData';

/** What the failure rules read of an answer; `ResultData` is one. */
type Failed = Pick<ResultData, 'msg' | 'needLogin'>;

/**
 * The shared handling of a failed answer: its message, or the fallback, as an error toast. A session
 * rejection shows nothing: the login page it opened says everything.
 */
export function showFailure(result: Failed, fallback = '服务异常'): void {
  if (result.needLogin) return;
  Loading.errorToast(result.msg || fallback);
}

/** The same for a failure the screen shows as a plain toast. */
export function toastFailure(result: Failed, fallback = '服务异常'): void {
  if (result.needLogin) return;
  Loading.toast(result.msg || fallback);
}

/** Text of a thrown value as screens show it. */
export function errorText(error: unknown, fallback = '服务异常'): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
