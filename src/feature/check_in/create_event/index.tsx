/*
 * Builds a new matter in page state and sends it when the user saves. Every field writes its
 * change into the one TargetModal held by the page, and each control draws its value back from
 * there. The form starts with the current user as executor and a time based on the day selected in
 * the list. A successful save closes the page and hands the caller a refresh flag; a failed one
 * keeps the form with its values.
 */
import { Button, Divider } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import avatarIcon from '@assets/img/check_in/avatar.png?dpr';
import pointsIcon from '@assets/img/check_in/points.png?dpr';
import priorityIcon from '@assets/img/check_in/priority.png?dpr';
import requiredIcon from '@assets/img/check_in/required.png?dpr';
import timeIcon from '@assets/img/check_in/time.png?dpr';
import workIcon from '@assets/img/check_in/work.png?dpr';
import { EasyLoading } from '@/config/easy_loading';
import { Params, TargetModal } from '@/feature/check_in/models';
import { checkInProvider } from '@/feature/check_in/provider';
import { addMatter } from '@/feature/check_in/services';
import { formatDateTime } from '@/feature/check_in/utils';
import { matterListProvider } from '@/feature/check_in/widgets/slider_panel/provider';
import { ContentInput } from '@/feature/check_in/detail_event/widgets/matter_fields';
import { TimeSelect } from '@/feature/check_in/widgets/time_select';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';
import { IconButton } from '@/widgets/icon_button/icon_button';
import { BasePicker } from '@/widgets/picker/base_picker';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import type { FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import {
  applyTime,
  changeExecutor,
  classifyOptionsFor,
  executorOptions,
  pointsColumn,
  pointsText,
  priorityOptions,
  requiredColumn,
  requiredText,
  startTime,
} from './matter_form';
import { showPointsHelp } from './points_help';
import './create_event.css';

/**
 * Lays out one line of the form: icon, label, an optional slot beside the label, and the control.
 * The slot depends on tooltip, so trailing content passed without that flag is not shown.
 */
function FormRow({
  icon,
  label,
  tooltip = false,
  trailing,
  children,
}: {
  /**
   * Carries both a plain source and a source set, so the browser can pick the file that fits the
   * screen's density.
   */
  icon: DensityImage;
  label: string;
  tooltip?: boolean;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="ci-form-row">
      <img className="ci-form-row-icon" src={icon.src} srcSet={icon.srcSet} alt="" />
      <span className="ci-form-row-label">{label}</span>
      {tooltip ? <span className="ci-form-row-tip">{trailing ?? null}</span> : null}
      <div className="ci-form-row-field">{children}</div>
    </div>
  );
}

/** The page on which a parent plans a new matter for themselves or a child. */
export default function CreateEvent() {
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  const { classifyList, priorityList } = useWatch(checkInProvider);
  // The initializer reads the providers once, at the first render. A later change of the selected
  // day or the user therefore does not overwrite what has been entered.
  const [matter, setMatter] = useState(
    () =>
      new TargetModal({
        userId: userProvider.read().state.id,
        implementTime: formatDateTime(startTime(matterListProvider.read().state.selectedDay)),
      }),
  );
  const action = useAction();
  const close = useClosePage();
  const controller = useTextController();
  const focusNode = useRef<FieldElement | null>(null);

  // Asks for fresh categories once per mount. The form does not wait for them: the provider's
  // current list is shown meanwhile, and a failure is only logged because the category is
  // optional.
  useEffect(() => {
    checkInProvider
      .read()
      .updateClassify()
      .catch((e) => console.debug('classification reload failed:', e));
  }, []);

  // Applies the change to the newest state rather than to the matter of this render, so two
  // changes made before a redraw are both kept.
  const update = (f: (m: TargetModal) => TargetModal) => setMatter((m) => f(m));

  const handleSubmit = async () => {
    // The content is the one field checked before sending; the fields below the divider may stay
    // as they are. Returning here keeps the page open and makes no request.
    if (matter.matterContent === '') {
      EasyLoading.showError('请填写事件内容');
      return;
    }
    // The reply's message (or ours) in place of the overlay; a save that finishes after the user
    // left must not pop the page now on top.
    const outcome = await action.run(() => addMatter({ event: matter }), {
      successToast: 'message',
      failureToast: 'plain',
      afterTransportFailure: 'tell',
    });
    // The flag tells the page underneath to reload its list. A missing outcome counts as not
    // saved, so the page stays open.
    if (outcome?.ok) close({ shouldRefresh: true });
  };

  // The ref is null while no input is attached, and then nothing happens.
  const blur = () => focusNode.current?.blur();

  // A tap drops the keyboard only when it lands on the scroll area itself; taps on a row or
  // control bubble up with another target and are ignored. The executor choice is disabled when
  // there are no children to choose from. For points and the required flag, the wheel's index
  // itself is stored: the fourth points entry has index 3 and gives a score of 3. The order of
  // those two columns is therefore part of the data. If no index comes back, points fall to 0 and
  // the required flag to 1.
  return (
    <div className="ci-create" data-testid="create-event">
      <ZOvAppBar title="添加事项" />
      <div className="ci-create-scroll" onClick={(e) => e.target === e.currentTarget && blur()}>
        <ContentInput
          matter={matter}
          controller={controller}
          focusNode={focusNode}
          testId="create-content"
          className="ci-create-content"
          onChanged={(text) => update((m) => m.with({ matterContent: text }))}
        />
        <FormRow icon={avatarIcon} label="执行人">
          <ZovSelect
            testId="create-executor"
            title="选择执行人"
            options={executorOptions(parent.id, children)}
            value={matter.userId}
            disabled={children.length === 0}
            onChange={(v) => update((m) => changeExecutor(m, String(v), parent.id))}
          />
        </FormRow>
        <Divider className="ci-create-divider">以下选填</Divider>
        <FormRow icon={timeIcon} label="开始时间">
          <TimeSelect
            testId="create-time"
            isEdit={false}
            params={
              new Params({
                isRepeat: matter.isRepeat,
                implementTime: matter.implementTime,
                appUserMatterTime: matter.appUserMatterTime,
              })
            }
            onChange={(p) => update((m) => applyTime(m, p))}
          />
        </FormRow>
        <FormRow icon={workIcon} label="事项分类">
          <ZovSelect
            testId="create-classify"
            title="选择事项分类"
            options={classifyOptionsFor(classifyList, matter.userId, parent.id)}
            value={matter.matterClassifyId}
            onChange={(v) => update((m) => m.with({ matterClassifyId: String(v) }))}
          />
        </FormRow>
        <FormRow icon={priorityIcon} label="事项优先级">
          <ZovSelect
            testId="create-priority"
            title="选择事项优先级"
            drawerHeight={282}
            options={priorityOptions(priorityList)}
            value={matter.matterPriority === null ? null : String(matter.matterPriority)}
            onChange={(v) => {
              // The select hands back an option value while the matter stores a number: "2"
              // becomes 2. Text that does not start with a number gives NaN.
              const n = Number.parseInt(String(v), 10);
              // NaN fails this test, so an unusable value leaves the earlier priority in place.
              if (Number.isInteger(n)) update((m) => m.with({ matterPriority: n }));
            }}
          />
        </FormRow>
        <FormRow
          icon={pointsIcon}
          label="事项积分"
          tooltip
          trailing={
            <IconButton label="积分说明" testId="points-help-icon" onTap={() => showPointsHelp()}>
              <ExclamationCircleOutline fontSize={16} color="#FEA340" aria-hidden />
            </IconButton>
          }
        >
          <BasePicker
            testId="create-points"
            wheelLabels={['事项积分']}
            data={[pointsColumn]}
            value={pointsText(matter.matterScore)}
            onChange={(indexes) => update((m) => m.with({ matterScore: indexes[0] ?? 0 }))}
          />
        </FormRow>
        <FormRow icon={requiredIcon} label="是否必做">
          <BasePicker
            testId="create-required"
            wheelLabels={['是否必做']}
            data={[requiredColumn]}
            value={requiredText(matter.matterStatus)}
            onChange={(indexes) => update((m) => m.with({ matterStatus: indexes[0] ?? 1 }))}
          />
        </FormRow>
      </div>
      <div className="ci-create-bottom">
        <Button
          block
          shape="rounded"
          color="primary"
          className="ci-create-save"
          data-testid="create-save"
          onClick={() => void handleSubmit()}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
