/*
 * Checks the verification-code countdown twice: on the bare model, tick by tick, and through a
 * rendered button that the model's listeners redraw. Fake timers drive the one-second interval, so
 * a whole minute passes at once. Both cases end by counting pending timers, since a leftover
 * interval would outlive its screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimeModel } from './CountDownTimeModel';
import { useCountDownTimeModel } from './useCountDownTimeModel';
import { VerifyCodeButton } from './VerifyCodeButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountDownTimeModel', () => {
  it('reads 59 down to 1 at seconds 1 to 59 and is finished again at second 60', () => {
    const model = new CountDownTimeModel();
    const told: number[] = [];
    model.addListener(() => told.push(model.currentTime));
    expect(model.isFinish).toBe(true);
    model.startCountDown();
    // Starting changes no reading by itself: currentTime drops only in the interval's callback, so
    // it stays 60 until the first second has passed.
    expect(model.isFinish).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([model.currentTime, model.isFinish]).toEqual([59, false]);
    vi.advanceTimersByTime(58_000);
    expect(model.currentTime).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([model.currentTime, model.isFinish]).toEqual([60, true]);
    // The 59 readings from 59 down to 1 and the reset to 60 make 60 calls; five further seconds
    // must add none.
    expect(told).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    vi.advanceTimersByTime(5000);
    expect(told).toHaveLength(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

function CodeScreen({ onTap }: { onTap: (start: () => void) => void }) {
  const model = useCountDownTimeModel();
  return <VerifyCodeButton model={model} onTap={() => onTap(() => model.startCountDown())} />;
}

describe('VerifyCodeButton', () => {
  it('counts down on its label, ignores taps while counting and may be tapped again after 60 seconds', () => {
    const taps = vi.fn((start: () => void) => start());
    const { unmount } = render(<CodeScreen onTap={taps} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button')).toHaveTextContent('59秒后获取');
    fireEvent.click(screen.getByRole('button'));
    expect(taps).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByRole('button')).toHaveTextContent('1秒后获取');
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(taps).toHaveBeenCalledTimes(2);
    unmount();
    // The second tap started a new countdown, so zero timers here shows that unmounting stops a
    // running one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
