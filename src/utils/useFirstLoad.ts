import { useLayoutEffect, useRef } from 'react';
import { Loading } from '../platform/loading';
import { showFailure } from './failure';
import { ResultData } from './ResultData';

/**
 * How a failed load is shown: the shared error toast of its message (`'errorToast'`), nothing at all
 * where the screen keeps a failure silent (`'silent'`), or the screen's own handling of the answer.
 * A session rejection (110002) reaches none of them: the login page it opened says everything.
 */
export type FailureDisplay = 'errorToast' | 'silent' | ((result: ResultData) => void);

/**
 * What a load does: its requests and what it stores. It answers the `ResultData` whose failure is to be
 * shown (a successful one shows nothing), or anything else when there is nothing to show (a load that
 * shows its own failures). A thrown fault (an answer of a shape the screen cannot use) is shown as
 * "服务异常" unless failures are silent.
 */
export type Load = () => Promise<unknown> | undefined;

/** Runs a load and shows its failure; also what a screen's reload runs. */
export async function runLoad(load: Load, onFailure: FailureDisplay = 'errorToast'): Promise<void> {
  let result: unknown;
  try {
    result = await load();
  } catch {
    if (onFailure !== 'silent') Loading.errorToast('服务异常');
    return;
  }
  if (!(result instanceof ResultData) || result.ok || result.needLogin || onFailure === 'silent') return;
  if (onFailure === 'errorToast') showFailure(result);
  else onFailure(result);
}

/**
 * A screen's first load: run once when the screen opens (before its first paint, so what the load sets
 * at once is in that paint), never again while the screen lives, whether covered, uncovered or redrawn.
 * A load whose screen closed meanwhile simply delivers nothing (its calls carry the screen's signal).
 *
 *   useFirstLoad(async () => {
 *     const result = await api.get(`/order/detail/${encodeURIComponent(uni)}`, { signal: route.signal });
 *     if (result.ok) setOrder(result.data);
 *     return result;
 *   });
 */
export function useFirstLoad(load: Load, onFailure: FailureDisplay = 'errorToast'): void {
  // The load as the screen opened with it: later renders neither restart nor change it.
  const opening = useRef({ load, onFailure });
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void runLoad(opening.current.load, opening.current.onFailure);
  }, []);
}
