/*
 * Runs the picture upload against a stubbed backend, from building the form to the URL or toast
 * that comes out. Each test starts cold with a session token, then registers its own answer, which
 * must happen before the upload is sent. The form's content is read from the call to `post`, while
 * the content type is read from the request that reached the stub. Failures are judged by two
 * things together: an undefined result and the current toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../platform/loading';
import { coldStart } from '../test/render';
import { API, envelope, HttpResponse, http, server } from '../test/server';
import { ApiRequest } from '../utils/ApiRequest';
import { pictureForm, uploadImage } from './uploadImage';

interface Received {
  contentType: string;
}

/** The stand-in of "/upload/image": what arrived, then the given answer. */
function serveUpload(answer: () => Response): Received[] {
  const received: Received[] = [];
  server.use(
    http.post(`${API}/upload/image`, async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      received.push({ contentType });
      return answer();
    }),
  );
  // Handed back still empty: the handler pushes into this same array later, so read it only after
  // the upload has been awaited.
  return received;
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

afterEach(() => vi.restoreAllMocks());

describe('picture upload', () => {
  it('posts one part "file" as multipart with its boundary, named and typed as the picture', async () => {
    const received = serveUpload(() => envelope({ url: 'https://img.example/a.jpg' }));
    // The spy still calls the real `post`, so the request goes out and the stub can record it.
    const post = vi.spyOn(ApiRequest.getInstance(), 'post');
    // The type disagrees with the ".jpg" ending and with the "image/jpeg" default, so "image/png"
    // below can only come from the picture itself.
    const picture = new File(['jpeg-bytes'], 'IMG_0001.jpg', { type: 'image/png' });
    await expect(uploadImage(picture)).resolves.toBe('https://img.example/a.jpg');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]?.[0]).toBe('/upload/image');
    // jsdom's request drops a form part's name and bytes on the way: the form is read as handed over.
    const form = post.mock.calls[0]?.[1]?.params as FormData;
    const parts = await Promise.all(
      [...form.entries()].map(async ([name, value]) => {
        const file = value as File;
        return { name, fileName: file.name, type: file.type, text: await file.text() };
      }),
    );
    expect(parts).toEqual([
      { name: 'file', fileName: 'IMG_0001.jpg', type: 'image/png', text: 'jpeg-bytes' },
    ]);
    expect(received[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['a path keeps its last segment', 'DCIM/Camera/IMG_0001.jpg', 'image/jpeg', 'IMG_0001.jpg', 'image/jpeg'],
    ['a picture without a type goes as image/jpeg', 'shot', '', 'shot', 'image/jpeg'],
  ])('%s', async (_case, name, type, sentName, sentType) => {
    // With type '' the default differs from the file's own type, so the picture is wrapped in a
    // new Blob; the text 'x' shows that its bytes survive.
    const form = pictureForm(new File(['x'], name, { type }));
    const part = form?.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([sentName, sentType, 'x']);
  });

  // A url of 12 is read with `strOr('')`, becomes '' and ends in the same branch as a missing one.
  it.each([
    ['200 without url', () => envelope({}), '服务异常'],
    ['200 with an empty url', () => envelope({ url: '' }), '服务异常'],
    ['200 with a url that is not text', () => envelope({ url: 12 }), '服务异常'],
    ['a refusal with its message', () => envelope([], 400, '图片过大'), '图片过大'],
    ['a refusal without a message', () => envelope([], 400, ''), '服务异常'],
    ['a transport failure', () => HttpResponse.error(), '网络请求失败'],
  ])('%s answers nothing and shows the error toast', async (_case, answer, text) => {
    serveUpload(answer);
    await expect(uploadImage(new File(['x'], 'a.jpg', { type: 'image/jpeg' }))).resolves.toBeUndefined();
    expect(Loading.current()).toEqual({ kind: 'error', text });
  });

  it('sends nothing for a type that is no media type', async () => {
    const received = serveUpload(() => envelope({ url: 'u' }));
    // "image" has no slash, so `pictureForm` gives no form and `uploadImage` returns before
    // posting.
    await expect(uploadImage(new File(['x'], 'a.jpg', { type: 'image' }))).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' });
  });
});
