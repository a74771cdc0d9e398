import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { printLine } from '@/base/tool/utils/log_utils';

/** Seconds before another verification code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 900;

/**
 * The verification-code countdown behind a send-code button: idle (the
 * full seconds, not counting, the idle label) until `start`; then one tick a
 * second, the label showing the seconds left followed by " S"; the tick
 * after 0 returns it to idle. Every `cancel` returns it to idle at once, so
 * an interrupted countdown never leaves a frozen label that refuses sends.
 */
export class Countdown {
  /** Seconds left. */
  readonly seconds: ReadonlySignal<number>;
  /** True from the first tick until the countdown ends or is cancelled. */
  readonly isCounting: ReadonlySignal<boolean>;
  /** The button's label: the idle text, or the seconds left followed by " S". */
  readonly label: ReadonlySignal<string>;

  private readonly left: Signal<number>;
  private readonly counting = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `idleLabel` is read whenever the label is idle, so it follows the current language. */
  constructor(
    idleLabel: () => string,
    private readonly total: number = CODE_COUNTDOWN_SECONDS,
  ) {
    this.left = signal(total);
    this.seconds = this.left;
    this.isCounting = this.counting;
    this.label = computed(() => (this.counting.value ? `${this.left.value} S` : idleLabel()));
  }

  /** Whether a timer runs (it runs a second before `isCounting` turns true). */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts over from the full seconds; a running countdown is replaced. */
  start(): void {
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer, if any, and returns to idle. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    batch(() => {
      this.left.value = this.total;
      this.counting.value = false;
    });
  }

  private tick(): void {
    printLine(`开始倒计时${this.left.peek()}`);
    batch(() => {
      this.left.value = this.left.peek() - 1;
      this.counting.value = true;
    });
    if (this.left.peek() < 0) this.cancel();
  }
}
