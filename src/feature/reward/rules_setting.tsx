/*
 * Lets a user change what one scratch costs and how often scratching is allowed. The rule lives in
 * a shared provider; the page loads it, copies it into local state, lets two wheel pickers change
 * only that local copy, and sends the copy back on save under the loaded rule's id. Until a rule
 * has loaded, the fields show defaults and the save button is disabled. A save that goes through
 * refetches the shared rule and closes the page.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { useAction } from '@/shared/use_action';
import { useClosePage, useMounted } from '@/shared/use_mounted';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { pointsRuleProvider } from './providers/rules_provider';
import {
  COST_ENTRIES,
  FREQUENCY_COLUMNS,
  costIndex,
  costOfIndex,
  frequencyIndexes,
  getFrequencyString,
} from './rule_rules';
import { updatePointsRuleConfig } from './services';
import './reward.css';

export const NO_RULE_TEXT = '规则未加载，请稍后再试';

/** How many points a scratch costs and how often one may scratch. */
export default function RulesSetting() {
  const { result: rule, failure } = useWatch(pointsRuleProvider);
  // These defaults agree with one another: type 1 and number 1 give exactly the text '每天, 1次' set
  // below.
  const [ruleScore, setRuleScore] = useState(50);
  const [ruleType, setRuleType] = useState(1);
  const [ruleNumber, setRuleNumber] = useState(1);
  const [frequencyText, setFrequencyText] = useState('每天, 1次');
  const mounted = useMounted();
  const close = useClosePage();
  const action = useAction();
  const values = useRef({ ruleScore, ruleType, ruleNumber });
  // Refreshed on each render, so the pickers and save read the latest values even when called
  // through a function made in an earlier render.
  values.current = { ruleScore, ruleType, ruleNumber };

  const load = async () => {
    const holder = pointsRuleProvider.read();
    await holder.fetchPointsRule();
    const loaded = holder.state.result;
    // The page may have closed during the await, and without a rule the current values must stay
    // as they are.
    if (!mounted.current || !loaded) return;
    setRuleScore(loaded.ruleScore);
    setRuleType(loaded.ruleType);
    setRuleNumber(loaded.ruleNumber);
    setFrequencyText(getFrequencyString(loaded.ruleType, loaded.ruleNumber));
  };
  const onOpen = useEffectEvent(load);
  useEffect(() => {
    // Loads on the next frame rather than inside the effect; a page removed before that frame
    // cancels it and sends no request.
    const frame = requestAnimationFrame(() => void onOpen());
    return () => cancelAnimationFrame(frame);
  }, []);

  const pickCost = () => {
    // The wheel steps by 5, so a score of 50 opens at index 9 and picking index 9 gives 50 again.
    // A score between steps opens on the lower one (52 at 50), and one above 200 opens on the last
    // entry; the stored score changes only on a pick.
    ZovPicker.showMultiPicker(
      [COST_ENTRIES],
      ([i], sheet) => {
        setRuleScore(costOfIndex(i));
        sheet.close();
      },
      { initialIndexes: [costIndex(values.current.ruleScore)], columnLabels: ['每次刮奖消耗积分'] },
    );
  };

  const pickFrequency = () => {
    const v = values.current;
    ZovPicker.showMultiPicker(
      FREQUENCY_COLUMNS,
      ([a, b], sheet) => {
        console.debug(`frequency picked: ${a}, ${b}`);
        setRuleType(a + 1);
        setRuleNumber(b + 1);
        // Built from the picked indexes because the state set just above is not readable until the
        // next render. Picking [1, 2] stores type 2 and number 3 and shows '每周, 3次'.
        setFrequencyText(getFrequencyString(a + 1, b + 1));
        sheet.close();
      },
      { initialIndexes: frequencyIndexes(v.ruleType, v.ruleNumber), columnLabels: ['频率周期', '次数'] },
    );
  };

  const save = async () => {
    // Without a loaded rule there is nothing to save onto.
    const loaded = pointsRuleProvider.read().state.result;
    if (!loaded) {
      EasyLoading.showError(NO_RULE_TEXT);
      return;
    }
    const v = values.current;
    const outcome = await action.run(
      () => updatePointsRuleConfig(loaded.pointsRuleId, v.ruleNumber, v.ruleScore, v.ruleType),
      { successToast: '保存成功', afterTransportFailure: 'tell' },
    );
    // The page stays open with the picked values, so the user can press save again.
    if (outcome === null) return;
    // Not awaited: the page closes at once, and the scratch page's cost line, which watches the
    // same provider, follows when the reply arrives.
    void pointsRuleProvider.read().fetchPointsRule();
    close(null);
  };

  return (
    <div className="rw-page rw-setting" data-testid="rules-setting-page">
      <ZOvAppBar title="规则设置" systemOverlayStyle="dark" />
      <div className="rw-setting-block">
        <button type="button" className="rw-setting-row" data-testid="rules-setting-cost" onClick={pickCost}>
          <span className="rw-setting-label">每次刮奖消耗积分</span>
          <span className="rw-setting-value" data-testid="rules-setting-cost-value">
            {ruleScore}分
          </span>
          <RightOutline color="#BDBDBD" />
        </button>
        <button
          type="button"
          className="rw-setting-row"
          data-testid="rules-setting-frequency"
          onClick={pickFrequency}
        >
          <span className="rw-setting-label">刮奖参与频率限定</span>
          <span className="rw-setting-value" data-testid="rules-setting-frequency-value">
            {frequencyText}
          </span>
          <RightOutline color="#BDBDBD" />
        </button>
      </div>
      {/* Without the rule the values above are only the defaults. */}
      {rule === null && failure ? (
        <LoadFailureNote testId="rules-setting-failure" reason={failure.text} onRetry={() => void load()} />
      ) : null}
      <div className="rw-setting-footer">
        <Button
          block
          color="primary"
          shape="rounded"
          className="rw-setting-save"
          data-testid="rules-setting-save"
          disabled={rule === null}
          loading={action.busy}
          onClick={() => void save()}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
