/** Seconds a verification code has to wait before it may be asked again. */
const COUNT_DOWN_SECONDS = 60;

/**
 * The countdown of a verification-code button, observable: `currentTime` is 60 while idle or finished
 * and 59 down to 1 while counting; every tick tells the listeners.
 */
export class CountDownTimeModel {
  currentTime = COUNT_DOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<() => void>();

  get isFinish(): boolean {
    return this.currentTime === COUNT_DOWN_SECONDS;
  }

  startCountDown(): void {
    this.stopTimer();
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      if (ticks === COUNT_DOWN_SECONDS) {
        this.currentTime = COUNT_DOWN_SECONDS;
        this.stopTimer();
      } else {
        this.currentTime -= 1;
      }
      this.notifyListeners();
    }, 1000);
  }

  /** Stops a running countdown when its screen closes. */
  dispose(): void {
    this.stopTimer();
    this.listeners.clear();
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
