import { useSyncExternalStore } from 'react';
import type { CountDownTimeModel } from './CountDownTimeModel';
import './pieces.css';

/**
 * The verification-code button: red "获取验证码" when idle; grey, reading the seconds left, while
 * counting, when a tap does nothing. The tap's checks and request are the screen's own; on success
 * they start the countdown.
 */
export function VerifyCodeButton({ model, onTap }: { model: CountDownTimeModel; onTap: () => void }) {
  const currentTime = useSyncExternalStore(model.addListener, () => model.currentTime);
  const idle = model.isFinish;
  return (
    <button
      type="button"
      className={`verify-code-button ${idle ? '' : 'counting'}`}
      aria-disabled={!idle}
      onClick={() => {
        if (model.isFinish) onTap();
      }}
    >
      {idle ? '获取验证码' : `${currentTime}秒后获取`}
    </button>
  );
}
