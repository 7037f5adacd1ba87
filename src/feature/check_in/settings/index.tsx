/*
 * Renders the settings of the check-in tab straight from the shared checkInProvider, with no form
 * state of its own and no save button. Values flow from eventConfig into the controls, and a
 * change goes back through setConfig carrying just the key that changed. Until eventConfig exists
 * the controls are disabled and show empty or off values, so a placeholder can't be saved by
 * accident.
 */
import { useEffect, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import { checkInProvider } from '../provider';
import './settings.css';

/**
 * The label also forms the row's test id, so rewording a label changes the id that tests look up.
 * Pass showBottomBorder false for the last row of a group.
 */
function buildFormRow(field: ReactNode, label: string, { showBottomBorder = true } = {}) {
  return (
    <div
      className={`ci-settings-row${showBottomBorder ? ' ci-settings-row-border' : ''}`}
      data-testid={`settings-row-${label}`}
    >
      <span className="ci-settings-label">{label}</span>
      <div className="ci-settings-field">{field}</div>
    </div>
  );
}

/** What the check-in tab shows: default members, classification and the two panels. Saved at each change. */
export default function CheckInSettings() {
  // The value isn't read here; the page is only subscribed to the theme.
  useWatch(themeProvider);
  const children = useWatch(childrenProvider);
  const parent = useWatch(userProvider);
  const { eventConfig, classifyList } = useWatch(checkInProvider);
  // Used for writing only; the values on screen come from the watched state above, so a change
  // shows once the provider's state holds it.
  const notifier = checkInProvider.read();

  // Opened before the settings arrived: fetch them; the rows wait, disabled.
  useEffect(() => {
    // Read from the provider at mount, and the empty dependency list keeps this to a single
    // attempt. If the load fails it is only logged, and the rows stay disabled until eventConfig
    // arrives some other way.
    if (!checkInProvider.read().state.eventConfig) {
      checkInProvider
        .read()
        .updateConfig()
        .catch((e) => console.debug('settings load failed:', e));
    }
  }, []);

  const loaded = eventConfig !== null;
  // The parent comes first and is labelled as oneself; the children follow in the provider's
  // order.
  const memberOptions = [
    { label: '我自己', value: parent.id },
    ...children.map((c) => ({ label: c.nickName, value: c.id })),
  ];
  // '0' stands for all classifications. Entries without an id are dropped because they couldn't be
  // stored as a choice, and ids become strings to match the select's values: an entry with id 7
  // and no name gives value '7' with an empty label.
  const classifyOptions = [
    { label: '全部', value: '0' },
    ...classifyList.filter((k) => k.id).map((k) => ({ label: k.classifyName ?? '', value: String(k.id) })),
  ];

  return (
    <div className="ci-settings-page" data-testid="check-in-settings-page">
      <ZOvAppBar title="显示数据范围设置" />
      {buildFormRow(
        <ZovSelect
          testId="settings-default-display"
          title="默认显示"
          multiple
          disabled={!loaded}
          options={memberOptions}
          value={eventConfig ? [...eventConfig.defaultDisplay] : []}
          onChange={(ids) =>
            notifier.setConfig({ data: { defaultDisplay: Array.isArray(ids) ? ids : [ids] } })
          }
        />,
        '默认显示',
      )}
      {buildFormRow(
        <ZovSelect
          testId="settings-matter-display"
          title="事项显示"
          disabled={!loaded}
          options={classifyOptions}
          value={eventConfig?.matterDisplay ?? ''}
          onChange={(v) => {
            // Confirming without a choice would store a classification that shows nothing.
            const id = Array.isArray(v) ? (v[0] ?? '') : v;
            // An empty array has become '' by now and is skipped, while '0' passes, being a
            // non-empty string.
            if (id !== '') notifier.setConfig({ data: { matterDisplay: id } });
          }}
        />,
        '事项显示',
        { showBottomBorder: false },
      )}
      <div style={{ height: 16 }} />
      {buildFormRow(
        <Switch
          data-testid="settings-switch-panel"
          disabled={!loaded}
          checked={eventConfig?.switchPanel ?? false}
          onChange={(on) => notifier.setConfig({ data: { switchPanel: on } })}
          style={{ '--checked-color': 'var(--brandColor4)' }}
        />,
        '成员切换面板',
      )}
      {buildFormRow(
        <Switch
          data-testid="settings-calendar-panel"
          disabled={!loaded}
          checked={eventConfig?.calendarPanel ?? false}
          onChange={(on) => notifier.setConfig({ data: { calendarPanel: on } })}
          style={{ '--checked-color': 'var(--brandColor4)' }}
        />,
        '一周日历面板',
        { showBottomBorder: false },
      )}
    </div>
  );
}
