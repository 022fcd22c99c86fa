import type { Envelope, RequestContext, Router } from './router.ts';

/** Calls a stand-in route as the server would: a GET's params as its query, a POST's as its JSON body. */
export async function callRoute(
  router: Router,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
  uid?: number,
  /** Headers and a raw body (a multipart upload) where the route reads them. */
  raw: Partial<Pick<RequestContext, 'headers' | 'rawBody'>> = {},
): Promise<Envelope> {
  const found = router.match(method, path);
  if (!found) throw new Error(`no route ${path}`);
  return found.route.handler({
    method,
    path,
    params: found.params,
    query: new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {}),
    headers: raw.headers ?? {},
    body: method === 'POST' ? params : {},
    rawBody: raw.rawBody ?? Buffer.alloc(0),
    uid,
  } as RequestContext);
}
