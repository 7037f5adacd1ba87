/*
 * Loads the scratch rule and keeps either the rule or the reason it failed, for pages to watch. A
 * load takes a ticket, empties the state, asks the server, and writes its outcome if no newer load
 * or sign-out has come in between.
 */
import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import { LatestOnly } from '@/shared/latest_only';
import { isSuccess, resultOf } from '@/shared/reply';
import { AppPointsRule } from '../models';
import { getPointsRuleConfig } from '../services';
import { rewardLoadFailure, type RewardLoadFailure } from './points_provider';

export const RULE_FAILED = '刮奖规则加载失败';

export class PointsRuleState {
  constructor(
    readonly result: AppPointsRule | null = null,
    /** Why the last load failed; a rule that did not load must not pass for the default one. */
    readonly failure: RewardLoadFailure | null = null,
  ) {}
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
    let next: PointsRuleState;
    try {
      const reply = await this.send();
      if (isSuccess(reply)) {
        // Parsing sits inside the try, so a reply that makes it throw ends as a failure, like a
        // request that throws.
        const rule = AppPointsRule.fromJson(resultOf(reply));
        console.debug(String(rule));
        next = new PointsRuleState(rule);
      } else {
        next = new PointsRuleState(null, rewardLoadFailure(reply, RULE_FAILED));
      }
    } catch (e) {
      console.debug(String(e));
      next = new PointsRuleState(null, rewardLoadFailure(null, RULE_FAILED));
    }
    // With loads A and then B under way, A's late answer is dropped and B's is kept.
    if (this.latest.isLatest(ticket)) this.state = next;
  }

  clear(): void {
    // The ticket is voided so that a load still under way cannot put a rule back after sign-out.
    this.latest.invalidate();
    this.state = new PointsRuleState();
  }
}

export const pointsRuleProvider = new Provider(() => {
  const notifier = new PointsRuleNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
