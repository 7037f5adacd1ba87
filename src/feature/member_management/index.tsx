import memberPicture from '@assets/img/member_management.png';
import { AddCircleOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { EasyLoading } from '@/config/easy_loading';
import { childrenProvider } from '@/providers/children_provider';
import { envelopeOf, messageOf } from '@/shared/reply';
import { tellAfterClient, useAction } from '@/shared/use_action';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildWrap } from './child_wrap';
import { ParentWrap } from './parent_wrap';
import { EmptyFamily } from './empty_family';
import { familyNameRefusal } from './family_name';
import { tellLoadFailure } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import {
  currentFamily,
  FamilyNotifier,
  LIST_FAILED,
  MEMBERS_FAILED,
  shownMembers,
  type LoadOutcome,
} from './provider';
import { createFamily, setFamily } from './services/parent';
import './member_management.css';

/** A failed load in words; after a request that got no answer, the page's own words follow the client's toast. */
function tellFailed(outcome: LoadOutcome | undefined, words: string): void {
  if (outcome?.kind !== 'failed') return;
  if (!outcome.failure.told) return tellLoadFailure(outcome.failure);
  EasyLoading.dismissLoading();
  EasyLoading.afterMessage(() => EasyLoading.showError(words));
}

export default function MemberManagementPage() {
  // The visit's own spaces: a new visit starts at the first space, with nothing of the last one.
  const [holder] = useState(() => new FamilyNotifier());
  const state = useStore(holder.store);
  const rename = useAction();
  const create = useAction();
  const family = currentFamily(state);
  const familyId = family?.familyId ?? '';
  const members = shownMembers(state);
  // Loads overlap (a return from a page while another runs): the overlay closes with the last one.
  const loadsRunning = useRef(0);

  /** The family list load, then the members of the space on show; failures are told in words. */
  const loadFamilies = async (overlay = true): Promise<void> => {
    loadsRunning.current += 1;
    if (overlay) EasyLoading.show();
    const outcome = await holder.loadFamilies();
    loadsRunning.current -= 1;
    if (outcome.list.kind === 'failed') tellFailed(outcome.list, LIST_FAILED);
    else if (outcome.members?.kind === 'failed') tellFailed(outcome.members, MEMBERS_FAILED);
    else if (overlay && loadsRunning.current === 0) EasyLoading.dismissLoading();
  };

  // A return from an opened page reloads quietly: its own success toast must stay readable.
  const reload = () => void loadFamilies(false);
  const retryMembers = () => void holder.loadMembers().then((o) => tellFailed(o, MEMBERS_FAILED));
  const onOpen = useEffectEvent(() => {
    void loadFamilies();
    childrenProvider
      .read()
      .updateChildren()
      .catch(() => {});
  });
  useEffect(() => onOpen(), []);

  const switchTo = (index: number) => {
    void holder.switchFamily(index)?.then((o) => tellFailed(o, MEMBERS_FAILED));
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
    else tellAfterClient(outcome.reply, () => EasyLoading.showError(outcome.message));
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
    // Only a refusal that says so carries words of its own.
    if (envelopeOf(outcome.reply).success === false)
      EasyLoading.showError(messageOf(outcome.reply) || '创建家庭失败');
    else tellAfterClient(outcome.reply, () => EasyLoading.showError('创建家庭失败'));
  };

  const createAction = (
    <FloatingInput
      testId="create-family"
      title="添加新家庭空间"
      placeholder="请填写家庭空间名称"
      onConfirm={(t) => void onCreate(t)}
      child={
        <button type="button" className="mm-create-button" aria-label="添加新家庭空间">
          <AddCircleOutline fontSize={24} color="#FFFFFF" />
        </button>
      }
    />
  );

  let body;
  if (state.families.length > 0) {
    const first = state.index <= 0;
    const last = state.index >= state.families.length - 1;
    const shownName = family?.familyName || '未命名家庭';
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
              aria-disabled={first}
              // An arrow with no family beyond it is no stop for Tab.
              tabIndex={first ? -1 : undefined}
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
                <button type="button" className="mm-rename-button" aria-label={`修改家庭名称：${shownName}`}>
                  <span className="mm-family-name" data-testid="family-name">
                    {shownName}
                  </span>
                </button>
              }
            />
            <button
              type="button"
              className="mm-arrow"
              aria-label="下一个家庭"
              data-testid="family-next"
              data-disabled={last}
              aria-disabled={last}
              // An arrow with no family beyond it is no stop for Tab.
              tabIndex={last ? -1 : undefined}
              onClick={() => switchTo(state.index + 1)}
            >
              <RightOutline />
            </button>
          </div>
        </div>
        {members !== null ? (
          <>
            <ChildWrap items={members.children} familyId={familyId} reload={reload} />
            <ParentWrap items={members.parents} familyId={familyId} reload={reload} />
          </>
        ) : state.membersFailure !== null && state.membersFailure.familyId === familyId ? (
          <LoadFailureNote
            title={MEMBERS_FAILED}
            reason={state.membersFailure.reason}
            onRetry={retryMembers}
            testId="members-failure"
          />
        ) : null}
      </div>
    );
  } else if (state.loaded) {
    body = <EmptyFamily reload={reload} />;
  } else if (state.listFailure !== null) {
    // Neither a family nor "no family": why, and another try.
    body = (
      <LoadFailureNote
        title={LIST_FAILED}
        reason={state.listFailure}
        onRetry={() => void loadFamilies()}
        testId="family-failure"
      />
    );
  } else {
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
