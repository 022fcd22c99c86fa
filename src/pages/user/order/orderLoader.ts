import type { Json } from '../../../platform/json';
import type { ResultData } from '../../../utils/ResultData';
import { runLoad } from '../../../utils/useFirstLoad';

/** Data of a shape the screen cannot use; shown as "服务异常" like any other fault. */
export class UnexpectedShape extends Error {}

/** The payload as a map, or a fault. */
export function mapOf(data: Json): Json {
  if (!data.isMap) throw new UnexpectedShape();
  return data;
}

/**
 * The frame of every load of the order screens: 200 stores the data, another status shows its
 * message (or "服务异常"), a fault "服务异常". Nothing is retried, and what was stored before stays.
 */
export function runLoader(request: Promise<ResultData>, store: (data: Json) => void): Promise<void> {
  return runLoad(async () => {
    const result = await request;
    if (result.ok) store(result.data);
    return result;
  });
}
