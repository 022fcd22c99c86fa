/*
 * Tries the checks on hand-made records, with no browser run behind them. One builder gives a
 * record that no check objects to; a table of small mutations then spoils it one way at a time,
 * and each spoiled record must trip exactly the check its row names. Further cases pin the
 * exceptions: an ended session, a declared reload, a double tap and a POST that only reads. The
 * last test compares the table with CHECKS, so a check added without a breaking row fails here.
 */
import { describe, expect, it } from 'vitest';
import { CHECKS, failures } from './checks';
import type { BackRecord, CaseRecord } from './types';

/**
 * Overrides are spread last, so a test states just the fields it cares about. The default uncovers
 * a screen but sends nothing, which keeps the reload check quiet.
 */
const back = (over: Partial<BackRecord> = {}): BackRecord => ({
  before: ['MainAppPage', 'HomeProductsDetialsPage'],
  after: ['MainAppPage'],
  popupsBefore: 0,
  popupsAfter: 0,
  uncovered: 'HomeMainPage',
  sent: [],
  allowed: [],
  leftApp: false,
  ...over,
});

/** A case that keeps every promise: a product opened and closed again. */
const sound = (): CaseRecord => ({
  key: 'road:GET /x#1:hang-back',
  kind: 'hang',
  errors: [],
  leftover: { mask: false, toasts: [] },
  backs: [back()],
  home: true,
  asks: { 'GET /product/detail/{id}': 1, 'POST /cart/add': 1 },
  cleanAsks: { 'GET /product/detail/{id}': 1, 'POST /cart/add': 1 },
  injected: { flag: undefined, elements: 0, tokenBefore: 't1', tokenAfter: 't1' },
  reachedEnd: true,
  mustReachEnd: true,
  top: 'MainAppPage',
});

/**
 * A row holds the check's name, a label for the test title and a mutation made in place. It must
 * upset one check alone. The storm row raises a GET to 5 because one ask in the clean run gives a
 * bound of 2 * 1 + 2 = 4. In the double-tap row with `first: 2`, sent equals expected, so the
 * first count alone gives it away.
 */
const broken: [string, string, (r: CaseRecord) => void][] = [
  ['no uncaught error', 'an unhandled rejection', (r) => r.errors.push('rejection: TypeError')],
  ['reaches the end', 'a clean run that stopped', (r) => (r.reachedEnd = false)],
  ['nothing left on the overlay', 'a mask left', (r) => (r.leftover.mask = true)],
  ['nothing left on the overlay', 'a toast left', (r) => r.leftover.toasts.push('服务异常')],
  ['back leads home', 'back leaving the app', (r) => (r.backs[0] = back({ leftApp: true }))],
  ['back leads home', 'a back that did nothing', (r) => (r.stuck = 'back changed nothing on X')],
  ['back leads home', 'a walk that never got home', (r) => (r.home = false)],
  [
    'no reload on uncover',
    'a reload on uncover',
    (r) => (r.backs[0] = back({ sent: ['GET /product/detail/{id}'] })),
  ],
  [
    'back during a hang',
    'a toast after back',
    (r) => (r.hang = { maskGoneMs: 40, tappable: true, lateToasts: ['迟到的失败'], changed: false }),
  ],
  [
    'back during a hang',
    'a mask that stays',
    (r) => (r.hang = { maskGoneMs: null, tappable: false, lateToasts: [], changed: false }),
  ],
  [
    'back during a hang',
    'a mask too slow to go',
    (r) => (r.hang = { maskGoneMs: 800, tappable: true, lateToasts: [], changed: false }),
  ],
  [
    'one login page for 110002',
    'a second login page',
    (r) => (r.login = { appearances: 2, maxAtOnce: 1, toasts: [], mask: false }),
  ],
  [
    'one login page for 110002',
    'two at once',
    (r) => (r.login = { appearances: 1, maxAtOnce: 2, toasts: [], mask: false }),
  ],
  [
    'one login page for 110002',
    'a toast over the login page',
    (r) => (r.login = { appearances: 1, maxAtOnce: 1, toasts: ['请登录'], mask: false }),
  ],
  ['no second POST, no storm', 'a second POST', (r) => (r.asks['POST /cart/add'] = 2)],
  ['no second POST, no storm', 'a storm', (r) => (r.asks['GET /product/detail/{id}'] = 5)],
  [
    'one POST per tap',
    'a double tap that sent twice',
    (r) => (r.doubleTap = { sent: 2, expected: 1, what: 'two clicks' }),
  ],
  [
    'one POST per tap',
    'a double tap that sent twice before a failure, with no tap after it',
    (r) => (r.doubleTap = { sent: 2, expected: 2, what: 'one more tap after the failure', first: 2 }),
  ],
  ['nothing injected', 'script run', (r) => (r.injected.flag = 1)],
  ['nothing injected', 'an injected element', (r) => (r.injected.elements = 1)],
  ['nothing injected', 'the token replaced', (r) => (r.injected.tokenAfter = 'other')],
  [
    'nothing injected',
    'the token replaced on a road that ends the session',
    (r) => {
      r.endsSession = true;
      // An ended session excuses a token of null, not a different string, so this record must
      // still fail.
      r.injected.tokenAfter = 'other';
    },
  ],
  [
    'nothing injected',
    'the token gone on a road that keeps the session',
    (r) => (r.injected.tokenAfter = null),
  ],
];

describe('the robustness checks', () => {
  it('pass a case that keeps every promise', () => {
    expect(failures(sound())).toEqual([]);
    const withHang = sound();
    // Filling in `hang` and `login` matters: their checks return null at once when the field is
    // absent, so the plain record never runs their conditions.
    withHang.hang = { maskGoneMs: 30, tappable: true, lateToasts: [], changed: false };
    withHang.login = { appearances: 1, maxAtOnce: 1, toasts: [], mask: false };
    // A 110002 may end the session: the token is then gone, never replaced.
    withHang.injected.tokenAfter = null;
    expect(failures(withHang)).toEqual([]);
    // So may a road's own log-out or account deletion.
    const loggedOut = sound();
    loggedOut.endsSession = true;
    loggedOut.injected.tokenAfter = null;
    expect(failures(loggedOut)).toEqual([]);
  });

  it.each(broken)('"%s" fails on %s', (name, _what, breakIt) => {
    // A new record for each row, since the mutations write into nested arrays and objects and a
    // shared one would carry damage into the next row.
    const record = sound();
    breakIt(record);
    const failed = failures(record);
    // Exactly one failure: a second would mean that two checks overlap on the same fault.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(new RegExp(`^${name}: `));
  });

  it('allows what a road declares a screen asks again, and a double tap its second POST', () => {
    const record = sound();
    record.backs[0] = back({ sent: ['GET /cart/list'], allowed: ['GET /cart/list'] });
    // Two sends against one in the clean run would fail as a second POST if `doubleTap` were not
    // set; the count still lies within the storm bound of 4.
    record.asks['POST /cart/add'] = 2;
    record.doubleTap = { sent: 2, expected: 2, what: 'one more tap after the failure', first: 1 };
    expect(failures(record)).toEqual([]);
  });

  it('holds a POST that only reads to the storm bound, not to one send', () => {
    const record = sound();
    record.readOnlyPosts = ['POST /cart/add'];
    // Above the clean count of 1 but within the bound of 4, so it passes; 5 is the first count
    // beyond it.
    record.asks['POST /cart/add'] = 2;
    expect(failures(record)).toEqual([]);
    record.asks['POST /cart/add'] = 5;
    expect(failures(record)).toEqual([
      'no second POST, no storm: request storm: POST /cart/add asked 5 times (the clean run: 1)',
    ]);
  });

  it('has no check that no broken record fails', () => {
    const failing = new Set(broken.map(([name]) => name));
    // The comparison is by name, so renaming a check means renaming its rows as well.
    expect(CHECKS.map((c) => c.name).filter((n) => !failing.has(n))).toEqual([]);
  });
});
