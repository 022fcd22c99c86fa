import { Json } from '../platform/json';

/** Status of an answer whose session the backend no longer accepts; screens treat it as no answer. */
export const NEED_LOGIN_STATUS = 110002;

/** The result of every backend call: 200 success, 0 failed request, -1 unreadable answer, else the backend's. */
export class ResultData {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly data: Json = Json.empty,
  ) {}

  get ok(): boolean {
    return this.status === 200;
  }

  /** The call was answered by a session rejection: nothing is to be shown or handled. */
  get needLogin(): boolean {
    return this.status === NEED_LOGIN_STATUS;
  }
}
