/*
 * Shows the name of the chosen executor and, unless it is read-only or there are no children,
 * opens a popup to choose another. The name is looked up on each render among the parent and the
 * children of the two watched providers, so it follows both `userId` and a reload of the children.
 * A choice only goes out through `onChange`; the row changes once the caller passes the new
 * `userId`.
 */
import { RightOutline } from 'antd-mobile-icons';
import executorIcon from '@assets/img/target/executor.png';
import type { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { pressable } from '@/shared/pressable';
import { showPopupPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { UserSelector, candidates, findMember } from './user_selector';

export interface UserButtonProps {
  onChange?: (user: User) => void;
  userId: string;
  readOnly?: boolean;
}

/** The executor row; on the create page it opens the picker. */
export function UserButton({ onChange, userId, readOnly = false }: UserButtonProps) {
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  // An id that matches nobody gives undefined, and the row then shows no name.
  const executor = findMember(candidates(parent, children), userId);

  const open = () => {
    // With no children the parent is the only possible executor.
    if (readOnly || children.length === 0) return;
    showPopupPanel((handle) => (
      <UserSelector userId={userId} onChange={(u) => onChange?.(u)} onClose={() => handle.close()} />
    ));
  };

  return (
    <div
      className="target-user-button"
      {...pressable(open, { disabled: readOnly || children.length === 0 })}
      data-testid="user-button"
      data-readonly={readOnly}
    >
      <img className="target-user-button-icon" src={executorIcon} alt="" />
      <span className="target-user-button-label">执行人</span>
      <span className="target-user-button-name" data-testid="user-button-name">
        {executor?.nickName ?? ''}
      </span>
      {readOnly ? null : (
        <RightOutline className="target-user-button-chevron" fontSize={24} color="rgba(0,0,0,0.4)" />
      )}
    </div>
  );
}
