import { useRef, useState } from 'react';

/**
 * A screen's state object, created once with its initial values, and the redraw that shows its
 * changes. Chained loaders read and write it directly.
 */
export function useScreenModel<T extends object>(initial: () => T): [T, () => void] {
  const model = useRef<T | null>(null);
  model.current ??= initial();
  const [, setTick] = useState(0);
  const redraw = useRef(() => setTick((n) => n + 1)).current;
  return [model.current, redraw];
}
