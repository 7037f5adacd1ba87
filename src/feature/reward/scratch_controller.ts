import type { ApiReply } from '@/shared/api_client';
import { failureText, isSuccess } from '@/shared/reply';
import type { DrawnCard, PrizeCardStateNotifier } from './providers/prize_card';
import { MAX_TIMER_MS, clampDelay, redrawDelay } from './scratch_rules';

export const REVEAL_FALLBACK = '奖品库存不足或其他问题，请稍后再试。';

export interface ScratchView {
  /** The card shows as revealed (true) or scratchable again (false), with the card it revealed. */
  showRevealed(revealed: boolean, card?: DrawnCard): void;
  /** The reveal was refused: the dialog "错误" with this text. */
  showError(message: string): void;
  /** The reveal went through: the badge reloads the total. */
  refreshPoints(): void;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The scratch page's draws: the first draw, the redraw 1 s before the card expires, the reveal
 * (guarded so that two fast taps spend once) and 再刮一次. Nothing runs on after `close`.
 */
export class ScratchController {
  private open = true;
  private revealed = false;
  private drawingAgain = false;
  private timer: unknown = null;
  private immediateRedraws = 0;

  constructor(
    private readonly holder: PrizeCardStateNotifier,
    private readonly view: ScratchView,
    private readonly clock: Clock = browserClock,
  ) {}

  get isRevealed(): boolean {
    return this.revealed;
  }

  get isDrawingAgain(): boolean {
    return this.drawingAgain;
  }

  /** True while a redraw is armed (for tests). */
  get armed(): boolean {
    return this.timer !== null;
  }

  /** The page is (again) on screen. */
  start(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private armAt(target: number): void {
    this.cancelTimer();
    const wait = target - this.clock.now();
    // A delay longer than the timer holds would fire at once: wait in steps instead.
    if (wait > MAX_TIMER_MS) this.timer = this.clock.setTimeout(() => this.armAt(target), MAX_TIMER_MS);
    else
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        void this.draw(true);
      }, clampDelay(wait));
  }

  /** Draws, and arms the redraw for the card it brings. */
  async draw(byTimer = false): Promise<boolean> {
    const applied = await this.holder.fetchPrizeCard();
    // Came back after the page closed, or was dropped by a reveal: arms nothing.
    if (!this.open || !applied) return applied;
    const state = this.holder.state;
    if (state.kind === 'error') {
      console.debug(`获取奖卡时发生错误: ${state.text}`);
      this.cancelTimer();
      return applied;
    }
    if (state.kind !== 'data' || !state.value || this.revealed) return applied;
    const delay = redrawDelay(state.value.expirationTime, this.clock.now());
    if (delay === null) return applied;
    // An expiry that keeps landing within the second would redraw without end: once in a row is enough.
    this.immediateRedraws = delay === 0 && byTimer ? this.immediateRedraws + 1 : 0;
    if (this.immediateRedraws > 1) return applied;
    this.armAt(this.clock.now() + delay);
    return applied;
  }

  /** The reveal, by scratching or by the one-tap button. */
  async reveal(): Promise<void> {
    if (this.revealed || this.drawingAgain) return;
    const state = this.holder.state;
    if (state.kind !== 'data' || !state.value) return;
    this.revealed = true;
    this.view.showRevealed(true, state);
    this.cancelTimer();
    // A timer draw on its way must not change the prize now on screen.
    this.holder.dropPendingDraws();
    const reply: ApiReply | null = await this.holder.confirmPrize(
      state.value.appPointsPrizeCardVo.prizeCardId,
    );
    if (!this.open) return;
    if (isSuccess(reply)) {
      this.view.refreshPoints();
      return;
    }
    this.view.showError(failureText(reply, REVEAL_FALLBACK));
  }

  /** 再刮一次: the revealed card stays on screen until the new one has arrived. */
  async again(): Promise<void> {
    if (this.drawingAgain) return;
    this.drawingAgain = true;
    this.revealed = false;
    try {
      await this.draw();
    } finally {
      this.drawingAgain = false;
      if (this.open && !this.revealed) this.view.showRevealed(false);
    }
  }
}
