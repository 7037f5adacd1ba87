/*
 * Lets the user pick one executor and hands the pick over on confirm. A tap on a row changes only
 * the local selection; the confirm button passes it to `onChange` and then closes, while the
 * cancel button just closes. Opening the picker also starts a reload of the children, and the rows
 * follow the watched providers.
 */
import { useEffect, useState } from 'react';
import { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { ZovPopupBottomConfirmPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { UserItem } from './user_item';

/** The parent first, then the children in the holder's order. */
export function candidates(parent: User, children: readonly User[]): User[] {
  return [parent, ...children];
}

/**
 * The first match wins, so in a list from `candidates` the parent comes before a child with the
 * same id.
 */
export function findMember(members: readonly User[], id: string | null | undefined): User | undefined {
  return members.find((m) => m.id === id);
}

export interface UserSelectorProps {
  onChange: (user: User) => void;
  userId: string;
  /** Closes the popup that holds the picker. */
  onClose: () => void;
}

/** The executor picker: the parent and the children, one of them selected. */
export function UserSelector({ onChange, userId, onClose }: UserSelectorProps) {
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  // Worked out once, on mounting: a later reload can change the rows but not this selection.
  const [selectedUser, setSelectedUser] = useState<User>(
    () =>
      findMember(candidates(userProvider.read().state, childrenProvider.read().state), userId) ??
      User.placeholder(),
  );

  useEffect(() => {
    childrenProvider
      .read()
      .updateChildren()
      .catch((e: unknown) => console.debug('children reload failed:', e));
  }, []);

  // The row keys join index and id, so two members with the same id still get different keys.
  const rows = candidates(parent, children);
  return (
    <ZovPopupBottomConfirmPanel
      title="选择事项执行人"
      titleColor="rgba(0,0,0,0.9)"
      leftText="取消"
      leftTextColor="rgba(0,0,0,0.6)"
      onLeftTap={onClose}
      rightText="确定"
      rightTextColor="var(--brandColor4)"
      onRightTap={() => {
        onChange(selectedUser);
        onClose();
      }}
      radius={12}
    >
      <div className="target-user-selector" data-testid="target-user-selector">
        {rows.map((u, i) => (
          <div key={`${i}-${u.id}`} style={{ marginTop: i === 0 ? 0 : 12 }}>
            <UserItem user={u} selected={u.id === selectedUser.id} onTap={setSelectedUser} />
          </div>
        ))}
      </div>
    </ZovPopupBottomConfirmPanel>
  );
}
