/** Where the cash desk's countdown takes its time and its ticks from; tests pass their own. */
export interface CountdownClock {
  /** The current time in whole microseconds since the epoch. */
  nowMicros(): number;
  /** Calls `tick` every `ms` milliseconds, the first time `ms` after the call; answers the cancel. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: CountdownClock = {
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of one tick for `remaining` microseconds until the deadline. Past the deadline it is
 * "00:00:00" (no leading blank) and the countdown stops; otherwise a blank and hours (not limited to
 * 23), minutes and seconds.
 */
export function countdownTick(remaining: number): { text: string; stop: boolean } {
  if (remaining < 0) return { text: '00:00:00', stop: true };
  const r = Math.floor(remaining);
  const hours = Math.floor(r / MICROS_PER_HOUR);
  const minutes = Math.floor(r / MICROS_PER_MINUTE) - hours * 60;
  const seconds = Math.floor(r / MICROS_PER_SECOND) - Math.floor(r / MICROS_PER_MINUTE) * 60;
  return { text: ` ${two(hours)}:${two(minutes)}:${two(seconds)}`, stop: false };
}
