/*
 * Draws one member as a row with a check mark, picture and name. It keeps no selection: a tap
 * hands the whole user to `onTap`, and the row looks selected only when the caller passes
 * `selected`.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { User } from '@/models/user';

export interface UserItemProps {
  user: User;
  onTap: (user: User) => void;
  selected: boolean;
}

/** One member row of the executor picker. */
export function UserItem({ user, onTap, selected }: UserItemProps) {
  // The check mark is drawn in both states; selection changes just the background colours and
  // `aria-selected`.
  return (
    <div
      className="target-user-item"
      role="option"
      aria-selected={selected}
      data-testid={`target-user-item-${user.id}`}
      style={{ background: selected ? 'var(--grayColor1)' : '#FFFFFF' }}
      onClick={() => onTap(user)}
    >
      <span
        className="target-user-item-mark"
        style={{ background: selected ? 'var(--brandColor4)' : 'var(--grayColor4)' }}
      >
        <CheckOutline fontSize={16} color="#FFFFFF" />
      </span>
      {/* No placeholder picture: a member without one shows an empty circle. */}
      <span className="target-user-item-avatar">{user.avatar ? <img src={user.avatar} alt="" /> : null}</span>
      <span className="target-user-item-name">{user.nickName}</span>
    </div>
  );
}
