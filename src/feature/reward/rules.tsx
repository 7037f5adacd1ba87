/*
 * Shows the activity rules: a small table of the current scratch rule above a fixed explanatory
 * text. The rule is watched from the shared provider and not requested on opening; the retry in
 * the failure note is the one place here that starts a load.
 */
import rulesBg from '@assets/img/reward/rules_bg.svg';
import { useWatch } from '@/providers/provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import type { AppPointsRule } from './models';
import { pointsRuleProvider } from './providers/rules_provider';
import { ruleTableFrequency, ruleTableScore } from './rule_rules';
import './reward.css';

/**
 * A null rule still draws a full table, with the fallbacks 50 and 未知 from the two text helpers.
 */
export function RuleTable({ rule }: { rule: AppPointsRule | null }) {
  // The label serves as the row's key and as part of its test id, so two rows must not share one.
  const rows: [string, string][] = [
    ['每次刮奖消耗积分', ruleTableScore(rule)],
    ['刮奖参与频率', ruleTableFrequency(rule)],
  ];
  return (
    <table className="rw-rule-table" data-testid="rule-table">
      <tbody>
        <tr>
          <th>规则项</th>
          <th>限定/数量</th>
        </tr>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <td>{label}</td>
            <td data-testid={`rule-table-${label}`}>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

const BR = (
  <>
    <br />
    <br />
  </>
);

/**
 * The text is fixed: the 50积分 in point 5 names the default cost and does not follow the loaded
 * rule, which may show another number in the table above.
 */
function RulesText() {
  const brand = { color: 'var(--brandColor4)' };
  return (
    <p className="rw-rules-text" data-testid="rules-text">
      <span>
        刮刮乐活动使用的积分来自打卡和栎岚悠学功能，完成打卡任务或读完整本书，会累计积分，主要规则说明如下:{' '}
        {BR}
        1.默认系统给出的奖卡有"文具一件"、"电影票一张"、"玩具一件"、“免批评卡”、“自己做决定卡”、“解锁一个景点”如不需要，可
      </span>
      <span style={brand}>从家长端进行删除，创建</span>
      <span>
        自己的家庭特色奖励，建议从文体用品、图书绘本、亲子旅游、户外活动等方面给予孩子正向赋能的奖励； {BR}
        2.家庭空间内的成员
      </span>
      <span style={brand}>都可参与</span>
      <span>
        刮奖活动； {BR}
        3.刮奖时，奖励信息由APP后台中奖概率
      </span>
      <span style={brand}>随机</span>
      <span>
        给出; {BR}
        4.中奖后，APP记录中奖信息，线下完成兑换，线上可以标记奖卡的使用情况; {BR}
        5.默认每次刮奖消耗
      </span>
      <span style={brand}>50积分</span>
      <span>，家长可根据打卡或读书给定的积分价值，修改消耗积分规则; {BR}</span>
      <span>
        6.积分足够刮奖时，每人每天可刮奖卡一次;家长可根据家庭习惯，限定家庭成员每人每天(周/月)可参与活动的总次数;{' '}
        {BR}
        7.APP仅提供刮卡功能，供家长和儿童参与，不对任何奖励实物或奖励内容负责，不提供奖品或其他奖励内容。
      </span>
      <span
        role="link"
        className="rw-rules-link"
        style={{ ...brand, textDecoration: 'underline' }}
        data-testid="rules-feedback"
        onClick={() => void ZovNavigationHelper.router.push('/feedback')}
      >
        去反馈
      </span>
    </p>
  );
}

/** The activity rules: the current rule as the scratch page or the setting page loaded it, and the text. */
export default function Rules() {
  // There are three cases. A rule fills the table; a failure without a rule shows the note
  // instead; neither of them, as before or during a load, shows the table with its fallbacks. A
  // retry therefore swaps the note for the fallback table until the answer arrives, because the
  // load empties the state first.
  const { result: rule, failure } = useWatch(pointsRuleProvider);
  return (
    <div className="rw-page rw-rules" data-testid="rules-page">
      <img className="rw-top-bg" src={rulesBg} alt="" />
      <div className="rw-layer">
        <ZOvAppBar title="活动规则" backgroundColor="transparent" systemOverlayStyle="dark" />
        <div className="rw-scroll">
          <div className="rw-rules-card">
            {rule === null && failure ? (
              <LoadFailureNote
                testId="rule-table-failure"
                reason={failure.text}
                onRetry={() => void pointsRuleProvider.read().fetchPointsRule()}
              />
            ) : (
              <RuleTable rule={rule} />
            )}
            <RulesText />
          </div>
        </div>
      </div>
    </div>
  );
}
