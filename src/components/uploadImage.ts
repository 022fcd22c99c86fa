import { Loading } from '../platform/loading';
import { ApiRequest, type BodyParams, type CallOptions } from '../utils/ApiRequest';
import { showFailure } from '../utils/failure';

/** A media type as `type/subtype`; anything else cannot be sent as the part's type. */
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

/** What `FormData` would call a part without a type: the backend would not take it for a picture. */
const DEFAULT_TYPE = 'image/jpeg';

/**
 * The upload's form: one part `file`, named by the last segment of the picture's path, carrying the
 * picture's own media type or "image/jpeg" when it has none. Answers nothing for a type that is no media
 * type.
 */
export function pictureForm(file: File): FormData | undefined {
  const type = file.type === '' ? DEFAULT_TYPE : file.type;
  if (!MEDIA_TYPE.test(type)) return undefined;
  const name = file.name.split('/').pop() ?? file.name;
  const part = file.type === type ? file : new Blob([file], { type });
  const form = new FormData();
  form.append('file', part, name);
  return form;
}

/**
 * Uploads one picture (with the spinner) and answers its URL. A refusal shows its message, anything
 * else that gives no URL shows "服务异常"; both answer nothing, so the caller keeps what it had. An
 * answer of 200 without a URL counts as failed: taking it would replace a picture by nothing.
 */
export async function uploadImage(
  file: File,
  options: Omit<CallOptions<BodyParams>, 'params' | 'withLoading'> = {},
): Promise<string | undefined> {
  const form = pictureForm(file);
  if (!form) {
    Loading.errorToast('服务异常');
    return undefined;
  }
  const result = await ApiRequest.getInstance().post('/upload/image', { ...options, params: form });
  if (!result.ok) {
    showFailure(result);
    return undefined;
  }
  const url = result.data.at('url').strOr('');
  if (url === '') {
    Loading.errorToast('服务异常');
    return undefined;
  }
  return url;
}
