import { pageOf } from '../helpers.ts';
import { ok, type Router } from '../router.ts';
import { defineTable } from '../state.ts';

// The member's search history: every non-empty keyword a logged-in member's goods search carried,
// newest first and without repeats, as the search screen shows it.

const history = defineTable(() => new Map<number, string[]>());

export function recordSearch(uid: number | undefined, keyword: string | null): void {
  if (uid === undefined || !keyword) return;
  const kept = (history().get(uid) ?? []).filter((k) => k !== keyword);
  history().set(uid, [keyword, ...kept]);
}

export function registerSearchRoutes(router: Router): void {
  // A guest has no history: an empty one rather than a session rejection, which would open the login.
  router.get('/v2/user/search_list', ({ query, uid }) => {
    const keywords = uid === undefined ? [] : (history().get(uid) ?? []);
    return ok(pageOf(keywords, query).map((keyword) => ({ keyword })));
  });
  router.get('/v2/user/clean_search', ({ uid }) => {
    if (uid !== undefined) history().delete(uid);
    return ok([], '清除成功');
  });
}
