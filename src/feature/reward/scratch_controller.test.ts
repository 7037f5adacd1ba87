/*
 * Drives ScratchController with a PrizeCardStateNotifier while the two requests, the view and the
 * clock are fakes. A draw stays pending until answer settles it, and a timer stays queued until
 * fireNext runs it, so a test chooses the order of replies, timers, taps and closing. The usual
 * path is to start a draw, answer it, await it, and then look at armed, at the draws still waiting
 * or at what the view recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { PrizeCardStateNotifier } from './providers/prize_card';
import { REVEAL_FALLBACK, ScratchController, type Clock, type ScratchView } from './scratch_controller';
import { MAX_TIMER_MS } from './scratch_rules';

const NOW = Date.UTC(2025, 2, 7, 2);
const reply = (data: unknown): ApiReply => ({ status: 200, headers: {}, data });
const card = (id: string) => ({
  prizeCardId: id,
  prizeCardName: `奖${id}`,
  cardClassifyId: 'K',
  cardClassifyName: '学习用品',
  cardClassifyUrl: 'http://x/a.png',
  prizeBeginTime: null,
  prizeEndTime: null,
  prizeStatus: 0,
  prizeQuantity: 5,
  createTime: '2025-01-06 09:00:00',
});
const drawn = (id: string, expirationTime = NOW + 600_000) =>
  reply({ code: 200, message: 'ok', result: { appPointsPrizeCardVo: card(id), expirationTime } });

/** A clock whose timers run only when the test moves it. */
class TestClock implements Clock {
  at = NOW;
  timers: { due: number; run: () => void; id: number }[] = [];
  private ids = 0;
  now = () => this.at;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    this.timers.push({ due: this.at + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };
  /** Runs the next timer, moving the clock to it; its delay as asked. */
  fireNext(): number {
    // The timer leaves the queue before it runs, so one armed by its callback stays queued for the
    // next call. At least one timer must be waiting.
    const next = this.timers.sort((a, b) => a.due - b.due).shift()!;
    const delay = next.due - this.at;
    // The clock moves first because armAt and draw read now() to work out the time left.
    this.at = next.due;
    next.run();
    return delay;
  }
}

function setup() {
  // Resolvers of the draw requests still on their way, oldest first, so the length tells how many
  // were sent and not yet answered.
  const draws: ((r: ApiReply) => void)[] = [];
  const confirms: string[] = [];
  let confirmAnswer: ApiReply | null = reply({ code: 200, message: '恭喜中奖' });
  const holder = new PrizeCardStateNotifier(
    () => new Promise<ApiReply>((answer) => draws.push(answer)),
    async (id) => {
      confirms.push(id);
      if (confirmAnswer === null) throw new Error('boom');
      return confirmAnswer;
    },
  );
  const view: ScratchView & { shown: boolean[]; errors: string[]; refreshed: number } = {
    shown: [],
    errors: [],
    refreshed: 0,
    showRevealed: (r) => view.shown.push(r),
    showError: (m) => view.errors.push(m),
    refreshPoints: () => (view.refreshed += 1),
  };
  const clock = new TestClock();
  const controller = new ScratchController(holder, view, clock);
  const answer = async (r: ApiReply) => {
    draws.shift()!(r);
    await vi.waitFor(() => expect(draws.length === 0).toBe(true));
    // The controller goes on in promise callbacks after the reply. This is the real setTimeout,
    // not the TestClock one, and it lets those callbacks run before the test looks.
    await new Promise((r2) => setTimeout(r2, 0));
  };
  return {
    holder,
    view,
    clock,
    controller,
    draws,
    confirms,
    answer,
    setConfirm: (r: ApiReply | null) => (confirmAnswer = r),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the redraw timer', () => {
  it('draws again 1 s before the card expires, and again for the next card', async () => {
    const t = setup();
    const first = t.controller.draw();
    await t.answer(drawn('A'));
    await first;
    expect(t.clock.timers.map((x) => x.due - NOW)).toEqual([599_000]);
    expect(t.clock.fireNext()).toBe(599_000);
    expect(t.draws).toHaveLength(1);
    // B's expiry counts from the moved clock; counted from NOW it would leave only 1,000 ms and
    // redraw at once.
    await t.answer(drawn('B', t.clock.at + 600_000));
    expect(t.controller.armed).toBe(true);
  });

  it.each([
    ['already expired', NOW - 1, false],
    ['a month ahead, waiting in steps the timer can hold', NOW + 31 * 86_400_000, true],
  ])('a card %s', async (_name, expiry, armed) => {
    const t = setup();
    const first = t.controller.draw();
    await t.answer(drawn('A', expiry));
    await first;
    expect(t.controller.armed).toBe(armed);
    if (armed) {
      // 31 days are 2,678,400,000 ms, more than one timer holds, so the first step is MAX_TIMER_MS
      // and about 530.9 million ms are left for the next.
      expect(t.clock.fireNext()).toBe(MAX_TIMER_MS);
      // The early wake-up re-arms instead of drawing.
      expect(t.draws).toHaveLength(0);
      expect(t.controller.armed).toBe(true);
    }
  });

  it('arms nothing for a draw that comes back after the page closed', async () => {
    const t = setup();
    const first = t.controller.draw();
    // No timer exists yet for close to cancel, so the open check after the await in draw has to
    // prevent the arming.
    t.controller.close();
    await t.answer(drawn('A'));
    await first;
    expect(t.controller.armed).toBe(false);
  });

  it('stops after one immediate redraw in a row', async () => {
    const t = setup();
    const first = t.controller.draw();
    // 500 ms left is less than the 1 s lead, so the delay is 0. No timer started this draw, so the
    // count stays 0; B raises it to 1 and still arms, C raises it to 2 and does not.
    await t.answer(drawn('A', NOW + 500));
    await first;
    t.clock.fireNext();
    await t.answer(drawn('B', t.clock.at + 500));
    expect(t.controller.armed).toBe(true);
    t.clock.fireNext();
    await t.answer(drawn('C', t.clock.at + 500));
    expect(t.controller.armed).toBe(false);
  });
});

describe('the reveal', () => {
  it('spends once however often it is asked, and keeps the revealed prize against a timer draw', async () => {
    const t = setup();
    const first = t.controller.draw();
    // 1,500 ms to expiry puts the redraw at 500 ms, so its request is already out when the reveal
    // comes.
    await t.answer(drawn('A', NOW + 1500));
    await first;
    t.clock.fireNext();
    expect(t.draws).toHaveLength(1);
    // The first call sets revealed before it awaits anything, so the second returns at the guard.
    await Promise.all([t.controller.reveal(), t.controller.reveal()]);
    expect(t.confirms).toEqual(['A']);
    expect(t.view.refreshed).toBe(1);
    await t.answer(drawn('B'));
    const s = t.holder.state;
    expect(s.kind === 'data' && s.value?.appPointsPrizeCardVo.prizeCardId).toBe('A');
    expect(t.controller.armed).toBe(false);
  });

  it.each([
    [
      'a refusal with a message',
      reply({ code: 500, message: '奖卡已过期，请重新刮奖' }),
      '奖卡已过期，请重新刮奖',
    ],
    ['a refusal without one', reply({ code: 500 }), REVEAL_FALLBACK],
    ['a request that threw', null, REVEAL_FALLBACK],
  ])('tells %s in the error dialog', async (_name, answer, text) => {
    const t = setup();
    t.setConfirm(answer);
    const first = t.controller.draw();
    await t.answer(drawn('A'));
    await first;
    await t.controller.reveal();
    expect(t.view.errors).toEqual([text]);
    expect(t.view.refreshed).toBe(0);
  });

  it('再刮一次 keeps the revealed card shown until the new one arrives', async () => {
    const t = setup();
    const first = t.controller.draw();
    await t.answer(drawn('A'));
    await first;
    await t.controller.reveal();
    const again = t.controller.again();
    void t.controller.again();
    expect(t.draws).toHaveLength(1);
    // Only the reveal has been shown so far; the false comes from the finally block of again, once
    // B is in.
    expect(t.view.shown).toEqual([true]);
    await t.answer(drawn('B'));
    await again;
    expect(t.view.shown).toEqual([true, false]);
    expect(t.controller.armed).toBe(true);
  });
});
