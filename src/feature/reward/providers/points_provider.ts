import { Provider, StateNotifier } from '@/providers/provider';
import { LatestOnly } from '@/shared/latest_only';
import { getPoints } from '../services';
import { onAccountChange } from './account_scope';

/** The signed-in user's total by the "success" test; null on any failure, which goes to the console only. */
export async function fetchPoints(send: typeof getPoints = getPoints): Promise<number | null> {
  try {
    const data: unknown = (await send()).data;
    const envelope = (data ?? {}) as { success?: unknown; result?: unknown };
    if (typeof envelope.success !== 'boolean') throw new TypeError('"success": expected a boolean');
    if (!envelope.success) return null;
    const result = envelope.result;
    if (typeof result !== 'number' || !Number.isInteger(result))
      throw new TypeError('"result": expected an integer');
    return result;
  } catch (e) {
    console.debug(`Error fetching points: ${String(e)}`);
    return null;
  }
}

/** The point total; null until the first successful load, never reset by a failed one. */
export class PointsNotifier extends StateNotifier<number | null> {
  private readonly latest = new LatestOnly();

  constructor(private readonly send: typeof getPoints = getPoints) {
    super(null);
    queueMicrotask(() => void this.loadPoints());
  }

  async loadPoints(): Promise<void> {
    const ticket = this.latest.next();
    const total = await fetchPoints(this.send);
    if (total !== null && this.latest.isLatest(ticket)) this.state = total;
  }

  refreshPoints(): Promise<void> {
    return this.loadPoints();
  }

  clear(): void {
    this.latest.invalidate();
    this.state = null;
  }
}

export const pointsProvider = new Provider(() => {
  const notifier = new PointsNotifier();
  onAccountChange(() => notifier.clear());
  return notifier;
});
