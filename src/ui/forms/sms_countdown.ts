const COUNTDOWN_SECONDS = 60;

/** A tick may come a few ms before its second is up; it still counts that second. */
const TICK_SLACK_MS = 50;

/** Whole seconds from `now` to `deadline` (ms on the clock), rounded up; 0 once it has passed. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now - TICK_SLACK_MS) / 1000));
}

/**
 * The resend countdown of the SMS-code button. It counts the seconds to a deadline on the clock, once a
 * second: a phone that held the app's timers back (the user reading the code in the messages app) shows
 * the seconds really left when the app comes back. Each change runs inside `redraw`, the page's setState.
 */
export class SmsCountdown {
  private _seconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _redraw: (change: () => void) => void) {}

  /** Seconds left before another code may be asked for; 0 while a request is taken. */
  get seconds(): number {
    return this._seconds;
  }

  /** Starts at 60; a countdown still running is replaced, so a page runs one timer at most. */
  start(): void {
    this.cancel();
    const deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    this._redraw(() => {
      this._seconds = COUNTDOWN_SECONDS;
    });
    this._timer = setInterval(() => {
      this._redraw(() => {
        if (this._seconds >= 1) {
          // Never up: a clock set back holds the number until the deadline catches up.
          this._seconds = Math.min(this._seconds, secondsLeft(deadline, Date.now()));
        } else {
          this.cancel();
        }
      });
    }, 1000);
  }

  /** Stops the timer (the page closed, or the count reached 0 a tick ago). */
  cancel(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }
}
