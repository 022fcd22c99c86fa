/**
 * A selection mark: a filled red circle with a white tick when on, an empty circle when off. Drawn by
 * its style alone (no icon elements), since long lists draw one on every row.
 */
export function CheckMark({ on, size = 20 }: { on: boolean; size?: number }) {
  return on ? (
    <span className="check-mark check-mark-on" style={{ fontSize: size }} aria-hidden />
  ) : (
    <span className="check-mark check-mark-off" style={{ width: size, height: size }} aria-hidden />
  );
}
