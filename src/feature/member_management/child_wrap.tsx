/*
 * Shows a family's children as tappable cards with a button for adding another. Both ways lead to
 * another page through the router, and the caller's reload runs after the awaited push resolves,
 * so changes made there can show up in the list. The list itself is held by the caller and is only
 * read here.
 */
import { AddOutline } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { pressable } from '@/shared/pressable';
import type { ChildEntry } from './provider';
import { MemberAvatar } from './member_avatar';

export interface ChildWrapProps {
  items: readonly ChildEntry[];
  familyId: string;
  reload: () => void;
}

export function ChildItem({ item, reload }: { item: ChildEntry; reload: () => void }) {
  const open = async () => {
    await ZovNavigationHelper.router.push(`/detailChild/${item.id}`);
    reload();
  };
  return (
    <div className="mm-member-card" {...pressable(() => void open())} data-testid="child-item">
      <MemberAvatar src={item.cuAvatar} />
      <span className="mm-member-name">{item.nickName}</span>
    </div>
  );
}

export function ChildWrap({ items, familyId, reload }: ChildWrapProps) {
  const add = async () => {
    await ZovNavigationHelper.router.push(`/createChild/${familyId}`);
    reload();
  };
  // The index is part of each key, so two entries with the same id still get distinct keys.
  return (
    <section className="mm-wrap" data-testid="child-wrap">
      <div className="mm-caption">儿童成员</div>
      <div className="mm-members">
        {items.map((item, i) => (
          <ChildItem key={`${item.id}-${i}`} item={item} reload={reload} />
        ))}
      </div>
      <button type="button" className="mm-outline-button" data-testid="add-child" onClick={() => void add()}>
        <AddOutline /> 添加儿童
      </button>
    </section>
  );
}
