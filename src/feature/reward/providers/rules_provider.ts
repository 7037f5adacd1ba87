import { Provider, StateNotifier } from '@/providers/provider';
import { LatestOnly } from '@/shared/latest_only';
import { AppPointsRule } from '../models';
import { getPointsRuleConfig } from '../services';
import { onAccountChange } from './account_scope';

export class PointsRuleState {
  constructor(readonly result: AppPointsRule | null = null) {}
}

/** The scratch rule; cleared at the start of every load, so pages show their rule-less texts meanwhile. */
export class PointsRuleNotifier extends StateNotifier<PointsRuleState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly send: typeof getPointsRuleConfig = getPointsRuleConfig) {
    super(new PointsRuleState());
  }

  async fetchPointsRule(): Promise<void> {
    const ticket = this.latest.next();
    this.state = new PointsRuleState();
    let rule: AppPointsRule | null = null;
    try {
      const reply = await this.send();
      if (reply.data?.code === 200) {
        rule = AppPointsRule.fromJson(reply.data.result);
        console.debug(String(rule));
      }
    } catch (e) {
      console.debug(String(e));
    }
    if (this.latest.isLatest(ticket)) this.state = new PointsRuleState(rule);
  }

  clear(): void {
    this.latest.invalidate();
    this.state = new PointsRuleState();
  }
}

export const pointsRuleProvider = new Provider(() => {
  const notifier = new PointsRuleNotifier();
  onAccountChange(() => notifier.clear());
  return notifier;
});
