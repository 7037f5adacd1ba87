/*
 * Draws the parents of one family space and a button that opens the invitation page for that
 * space. It holds no state: the items come from the caller, and reload asks the caller to fetch
 * them again.
 */
import { AddOutline } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import type { ParentEntry } from './provider';
import { MemberAvatar } from './member_avatar';

export interface ParentWrapProps {
  items: readonly ParentEntry[];
  familyId: string;
  reload: () => void;
}

export function ParentItem({ item }: { item: ParentEntry }) {
  return (
    <div className="mm-member-card" data-testid="parent-item">
      <MemberAvatar src={item.puAvatar} />
      <span className="mm-member-name">{item.nickname}</span>
    </div>
  );
}

export function ParentWrap({ items, familyId, reload }: ParentWrapProps) {
  const invite = async () => {
    // The reload waits for the push to resolve, so a rejected navigation skips it. The family id
    // becomes part of the path.
    await ZovNavigationHelper.router.push(`/generateCode/${familyId}`);
    reload();
  };
  return (
    <section className="mm-wrap" data-testid="parent-wrap">
      <div className="mm-caption">家长成员</div>
      <div className="mm-members">
        {items.map((item, i) => (
          <ParentItem key={i} item={item} />
        ))}
      </div>
      <button
        type="button"
        className="mm-outline-button"
        data-testid="invite-parent"
        onClick={() => void invite()}
      >
        <AddOutline /> 邀请家长
      </button>
    </section>
  );
}
