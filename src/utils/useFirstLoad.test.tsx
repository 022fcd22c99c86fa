/*
 * Checks how the outcome of a load becomes a toast, and that a screen runs its first load once.
 * The `runLoad` cases render nothing: they await the load and then read the state `Loading` holds.
 * The hook is tested through a small screen whose button forces a redraw.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../platform/loading';
import { ResultData } from './ResultData';
import { type FailureDisplay, runLoad, useFirstLoad } from './useFirstLoad';

afterEach(() => {
  Loading.dismiss();
});

const refused = new ResultData(400, '库存不足');
const refusedSilently = new ResultData(400, '');

describe('runLoad', () => {
  // A load here ends in a `ResultData`, a rejected promise, or `undefined` when there is nothing
  // to show. The fault's own text 'x' does not reach the toast, since `runLoad` shows a fixed text
  // for thrown values.
  it.each<[string, () => Promise<unknown>, FailureDisplay, ReturnType<typeof Loading.current>]>([
    ['a success', async () => new ResultData(200, 'ok'), 'errorToast', { kind: 'none' }],
    ['a refusal', async () => refused, 'errorToast', { kind: 'error', text: '库存不足' }],
    [
      'a refusal without a message',
      async () => refusedSilently,
      'errorToast',
      { kind: 'error', text: '服务异常' },
    ],
    ['a session rejection', async () => new ResultData(110002, '请登录'), 'errorToast', { kind: 'none' }],
    ['a refusal kept silent', async () => refused, 'silent', { kind: 'none' }],
    [
      'a fault',
      async () => Promise.reject(new Error('x')),
      'errorToast',
      { kind: 'error', text: '服务异常' },
    ],
    ['a fault kept silent', async () => Promise.reject(new Error('x')), 'silent', { kind: 'none' }],
    ['a load that shows its own failures', async () => undefined, 'errorToast', { kind: 'none' }],
  ])('shows %s as it should', async (_name, load, display, face) => {
    await runLoad(load, display);
    expect(Loading.current()).toEqual(face);
  });

  it("hands a refusal to the screen's own handling, and a session rejection to nothing", async () => {
    const own = vi.fn();
    await runLoad(async () => refused, own);
    await runLoad(async () => new ResultData(110002, '请登录'), own);
    // One call for two loads: with the 110002 answer `runLoad` returns before it reaches the
    // handler.
    expect(own.mock.calls).toEqual([[refused]]);
  });
});

function Screen({ load }: { load: () => Promise<unknown> }) {
  const [count, setCount] = useState(0);
  useFirstLoad(load);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {count}
    </button>
  );
}

describe('useFirstLoad', () => {
  it('runs once when the screen opens, not again on a redraw or with a new load function', async () => {
    const first = vi.fn(async () => undefined);
    const later = vi.fn(async () => undefined);
    const view = render(<Screen load={first} />);
    // The click changes state, so the screen renders again with the same load; the rerender that
    // follows passes a new one. Neither starts a load, because the effect has no dependencies and
    // the hook keeps the opening load in a ref.
    await act(async () => view.getByRole('button').click());
    view.rerender(<Screen load={later} />);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
