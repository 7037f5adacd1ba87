import memberPicture from '@assets/img/member_management.png';
import { AddCircleOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useEffectEvent } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { messageOf } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildWrap } from './child_wrap';
import { ParentWrap } from './parent_wrap';
import { EmptyFamily } from './empty_family';
import { familyNameRefusal } from './family_name';
import { currentFamily, familyProvider } from './provider';
import { createFamily, setFamily } from './services/parent';
import './member_management.css';

// Loads overlap (a return from a page while another runs): the overlay closes with the last one.
let loadsRunning = 0;

/** The family list load, then the members of the space on show; failures are told in words. */
async function loadFamilies(overlay = true): Promise<void> {
  loadsRunning += 1;
  if (overlay) EasyLoading.show();
  const outcome = await familyProvider.read().loadFamilies();
  loadsRunning -= 1;
  if (outcome.list === 'failed') EasyLoading.showError('获取家庭列表失败');
  else if (outcome.members === 'failed') EasyLoading.showError('获取家庭成员失败');
  else if (overlay && loadsRunning === 0) EasyLoading.dismiss();
}

export default function MemberManagementPage() {
  const state = useWatch(familyProvider);
  const rename = useAction();
  const create = useAction();
  const family = currentFamily(state);
  const familyId = family?.familyId ?? '';

  // A return from an opened page reloads quietly: its own success toast must stay readable.
  const reload = () => void loadFamilies(false);
  const onOpen = useEffectEvent(() => {
    void loadFamilies();
    childrenProvider
      .read()
      .updateChildren()
      .catch(() => {});
  });
  useEffect(() => onOpen(), []);

  const switchTo = (index: number) => {
    void familyProvider
      .read()
      .switchFamily(index)
      ?.then((o) => {
        if (o === 'failed') EasyLoading.showError('获取家庭成员失败');
      });
  };

  const onRename = async (name: string) => {
    const refusal = familyNameRefusal(name);
    if (refusal) return EasyLoading.showError(refusal);
    const outcome = await rename.run(() => setFamily(familyId, name), {
      failureToast: 'none',
      keepAfterClose: true,
    });
    if (!outcome) return;
    // Only a reply with code 200 is a success; the list reloads either way.
    if (outcome.ok) EasyLoading.showSuccess(messageOf(outcome.reply) || '修改成功');
    else EasyLoading.showError(outcome.message);
    void loadFamilies(false);
  };

  const onCreate = async (name: string) => {
    const refusal = familyNameRefusal(name);
    if (refusal) return EasyLoading.showError(refusal);
    const outcome = await create.run(() => createFamily(name), {
      success: 'success',
      failureToast: 'none',
      keepAfterClose: true,
    });
    if (!outcome) return;
    if (outcome.ok) {
      EasyLoading.showSuccess(messageOf(outcome.reply) || '创建成功');
      await loadFamilies(false);
      return;
    }
    const said = outcome.reply?.data?.success === false;
    EasyLoading.showError(said ? messageOf(outcome.reply) || '创建家庭失败' : '创建家庭失败');
  };

  const createAction = (
    <FloatingInput
      testId="create-family"
      title="添加新家庭空间"
      placeholder="请填写家庭空间名称"
      onConfirm={(t) => void onCreate(t)}
      child={<AddCircleOutline fontSize={24} color="#FFFFFF" aria-label="添加新家庭空间" />}
    />
  );

  let body;
  if (state.families.length > 0) {
    const first = state.index <= 0;
    const last = state.index >= state.families.length - 1;
    body = (
      <div className="mm-scroll">
        <div className="mm-header" style={{ backgroundImage: `url(${memberPicture})` }}>
          <div className="mm-switch">
            <button
              type="button"
              className="mm-arrow"
              aria-label="上一个家庭"
              data-testid="family-prev"
              data-disabled={first}
              onClick={() => switchTo(state.index - 1)}
            >
              <LeftOutline />
            </button>
            <FloatingInput
              testId="rename-family"
              title="修改家庭名称"
              maxLength={12}
              onConfirm={(t) => void onRename(t)}
              child={
                <span className="mm-family-name" data-testid="family-name">
                  {family?.familyName || '未命名家庭'}
                </span>
              }
            />
            <button
              type="button"
              className="mm-arrow"
              aria-label="下一个家庭"
              data-testid="family-next"
              data-disabled={last}
              onClick={() => switchTo(state.index + 1)}
            >
              <RightOutline />
            </button>
          </div>
        </div>
        <ChildWrap items={state.children} familyId={familyId} reload={reload} />
        <ParentWrap items={state.parents} familyId={familyId} reload={reload} />
      </div>
    );
  } else if (state.loaded) {
    body = <EmptyFamily reload={reload} />;
  } else {
    // Not known yet (or the load failed): neither a family nor "no family".
    body = null;
  }

  return (
    <div className="mm-page" data-testid="member-management">
      <ZOvAppBar
        title="成员管理"
        backgroundColor="var(--brandColor4)"
        foregroundColor="#FFFFFF"
        systemOverlayStyle="light"
        actions={[createAction]}
      />
      {body}
    </div>
  );
}
