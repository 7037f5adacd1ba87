import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { envelopeOf, isSuccess, messageOf, resultOf } from '@/shared/reply';
import { PrizeCardResponse } from '../models';
import { confirmPrizeById, luckDraw } from '../services';

export type DrawnCard =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: PrizeCardResponse | null }
  | { readonly kind: 'error'; readonly text: string };

const LOADING: DrawnCard = { kind: 'loading' };

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The card drawn for the user: the server chooses it and keeps it pending until the reveal. */
export class PrizeCardStateNotifier extends StateNotifier<DrawnCard> {
  // Draws started before a reveal (or a reset) must not replace the card the user now sees.
  private generation = 0;

  constructor(
    private readonly draw: typeof luckDraw = luckDraw,
    private readonly confirm: typeof confirmPrizeById = confirmPrizeById,
  ) {
    super(LOADING);
  }

  /** Draws again; the state stays as it is until the reply. True when the reply was applied. */
  async fetchPrizeCard(): Promise<boolean> {
    const generation = this.generation;
    let next: DrawnCard;
    try {
      const reply = await this.draw();
      if (isSuccess(reply)) {
        next = { kind: 'data', value: PrizeCardResponse.fromJson(resultOf(reply)) };
      } else {
        // The button shows the refusal's own words; a reply without any fails below.
        if (typeof envelopeOf(reply).message !== 'string') throw new TypeError('"message": expected a text');
        next = { kind: 'error', text: messageOf(reply) };
      }
    } catch (e) {
      next = { kind: 'error', text: errorText(e) };
    }
    if (generation !== this.generation) return false;
    this.state = next;
    return true;
  }

  /** Replies of draws already on their way are dropped from now on. */
  dropPendingDraws(): void {
    this.generation += 1;
  }

  /** Records the revealed card on the server; the reply as it came, or null when something threw. */
  async confirmPrize(prizeCardId: string): Promise<ApiReply | null> {
    try {
      return await this.confirm(prizeCardId);
    } catch (e) {
      console.debug(String(e));
      return null;
    }
  }

  clear(): void {
    this.generation += 1;
    this.state = LOADING;
  }
}

export const prizeCardProvider = new Provider(() => {
  const notifier = new PrizeCardStateNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
