import { CheckCircleFill } from 'antd-mobile-icons';

/** A selection mark: a filled red check when on, an empty circle when off. */
export function CheckMark({ on, size = 20 }: { on: boolean; size?: number }) {
  return on ? (
    <CheckCircleFill className="check-mark check-mark-on" style={{ fontSize: size }} aria-hidden />
  ) : (
    <span className="check-mark check-mark-off" style={{ width: size, height: size }} aria-hidden />
  );
}
