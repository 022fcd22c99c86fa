import { ok, type Router } from '../router.ts';
import { table } from '../state.ts';

// The member's search history: every non-empty keyword a logged-in member's goods search carried,
// newest first and without repeats, as the search screen shows it.

const history = () => table('search.history', () => new Map<number, string[]>());

export function recordSearch(uid: number | undefined, keyword: string | null): void {
  if (uid === undefined || !keyword) return;
  const kept = (history().get(uid) ?? []).filter((k) => k !== keyword);
  history().set(uid, [keyword, ...kept]);
}

export function registerSearchRoutes(router: Router): void {
  // A guest has no history: an empty one rather than a session rejection, which would open the login.
  router.get('/v2/user/search_list', ({ query, uid }) => {
    const page = Math.max(1, Number(query.get('page') ?? '1') || 1);
    const limit = Math.max(1, Number(query.get('limit') ?? '20') || 20);
    const keywords = uid === undefined ? [] : (history().get(uid) ?? []);
    return ok(keywords.slice((page - 1) * limit, page * limit).map((keyword) => ({ keyword })));
  });
  router.get('/v2/user/clean_search', ({ uid }) => {
    if (uid !== undefined) history().delete(uid);
    return ok([], '清除成功');
  });
}
