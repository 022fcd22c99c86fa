/*
 * Judges the record of one finished case. CHECKS is an ordered list of independent rules, each
 * reading the record without changing it and answering with a message or null; `failures` runs
 * them all and puts the rule's name before each message. Rules about a hang, a login or a double
 * tap pass when the record has no such part.
 */
import type { CaseRecord } from './types';

/** A check names what broke, or answers null. */
export interface Check {
  name: string;
  /**
   * Null means passed. An empty string would count as passed too, because `failures` tests for
   * truthiness.
   */
  check: (record: CaseRecord) => string | null;
}

const POST = /^POST /;

export const CHECKS: Check[] = [
  {
    name: 'no uncaught error',
    check: (r) => (r.errors.length > 0 ? `uncaught in the app: ${r.errors.slice(0, 3).join(' | ')}` : null),
  },
  {
    name: 'reaches the end',
    // A road that stops early fails only where the case demands the end; other cases may stop
    // short.
    check: (r) =>
      r.mustReachEnd && !r.reachedEnd ? `the road stopped before its end, at "${r.stoppedAt ?? '?'}"` : null,
  },
  {
    name: 'nothing left on the overlay',
    check: (r) => {
      if (r.leftover.mask) return 'the spinner mask is still up after every answer';
      if (r.leftover.toasts.length > 0) return `a toast outlived its time: ${r.leftover.toasts.join(' | ')}`;
      return null;
    },
  },
  {
    name: 'back leads home',
    check: (r) => {
      // Tested from the most telling fault to the least, since one message is given: leaving the
      // app would usually also mean never getting home.
      const left = r.backs.find((b) => b.leftApp);
      if (left) return `back left the app from ${left.before.at(-1)}`;
      if (r.stuck) return r.stuck;
      if (!r.home) return 'the back-walk never reached the shell alone';
      return null;
    },
  },
  {
    name: 'no reload on uncover',
    check: (r) => {
      for (const b of r.backs) {
        if (!b.uncovered) continue;
        // Compares by membership, not by count: one entry in `allowed` covers that request however
        // often it was sent.
        const extra = b.sent.filter((p) => !b.allowed.includes(p));
        if (extra.length > 0) return `${b.uncovered} asked again when uncovered: ${extra.join(', ')}`;
      }
      return null;
    },
  },
  {
    name: 'back during a hang',
    check: (r) => {
      if (!r.hang) return null;
      // Null has to be caught before the comparison below, where `null > 500` is false and a mask
      // that never went would pass. Exactly 500 ms still passes.
      if (r.hang.maskGoneMs === null) return 'the mask stayed up after back during a pending call';
      if (r.hang.maskGoneMs > 500) return `the mask took ${r.hang.maskGoneMs} ms to come down after back`;
      if (!r.hang.tappable) return 'the uncovered screen does not take a tap';
      if (r.hang.lateToasts.length > 0) return `a late failure was shown: ${r.hang.lateToasts.join(' | ')}`;
      if (r.hang.changed) return 'a late failure changed the screens';
      return null;
    },
  },
  {
    name: 'one login page for 110002',
    check: (r) => {
      if (!r.login) return null;
      if (r.login.maxAtOnce > 1) return `${r.login.maxAtOnce} login pages at once`;
      // Zero appearances fail here as well as two.
      if (r.login.appearances !== 1) return `the login page opened ${r.login.appearances} times`;
      if (r.login.toasts.length > 0) return `110002 showed a toast: ${r.login.toasts.join(' | ')}`;
      if (r.login.mask) return 'the mask stayed over the login page';
      return null;
    },
  },
  {
    name: 'no second POST, no storm',
    check: (r) => {
      for (const [point, count] of Object.entries(r.asks)) {
        // A request unknown to the clean run counts as 0 there, so a single POST of it already
        // fails, while a GET may be asked twice before the third is a storm.
        const clean = r.cleanAsks[point] ?? 0;
        // A double tap lifts this rule for every POST of the record, and `readOnlyPosts` for the
        // points it lists; both still meet the storm bound below.
        if (POST.test(point) && count > clean && !r.doubleTap && !r.readOnlyPosts?.includes(point))
          return `${point} sent ${count} times (the clean run: ${clean})`;
        if (count > 2 * clean + 2)
          return `request storm: ${point} asked ${count} times (the clean run: ${clean})`;
      }
      return null;
    },
  },
  {
    name: 'one POST per tap',
    check: (r) => {
      if (!r.doubleTap) return null;
      const { sent, expected, what, first } = r.doubleTap;
      // Looked at before the total, because a total can match by accident: 2 sent of 2 expected
      // may be two from the double click and none from the later tap.
      if (first !== undefined && first !== 1)
        return `two clicks in one task and a tap: ${first} POSTs where 1 was due`;
      return sent !== expected ? `${what}: ${sent} POSTs where ${expected} were due` : null;
    },
  },
  {
    name: 'nothing injected',
    check: (r) => {
      // Both undefined and null mean that no script ran; any other value fails, even 0 or false.
      if (r.injected.flag !== undefined && r.injected.flag !== null)
        return `backend text ran as script (__injected=${String(r.injected.flag)})`;
      if (r.injected.elements > 0) return `backend text became ${r.injected.elements} element(s)`;
      const { tokenBefore, tokenAfter } = r.injected;
      // A 110002 or the road's own log-out may end the session; the token is never replaced by anything else.
      if (tokenAfter !== tokenBefore && !((r.login || r.endsSession) && tokenAfter === null))
        return 'the stored session token changed';
      return null;
    },
  },
];

/** Every check's failure, named. */
export function failures(record: CaseRecord): string[] {
  const out: string[] = [];
  for (const c of CHECKS) {
    // Goes on after a failure, so one case can report several broken rules, in the order of
    // CHECKS.
    const failed = c.check(record);
    if (failed) out.push(`${c.name}: ${failed}`);
  }
  return out;
}
