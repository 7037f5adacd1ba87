/*
 * Shows a picture with an add button for a family without members, and reloads the caller's data
 * after the add page.
 */
import memberPicture from '@assets/img/member_management.png';
import { AddOutline } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';

export function EmptyFamily({ reload }: { reload: () => void }) {
  const add = async () => {
    // No family id goes into this path, unlike the one ChildWrap pushes.
    await ZovNavigationHelper.router.push('/createChild');
    reload();
  };
  return (
    <div className="mm-empty" data-testid="empty-family">
      <div className="mm-empty-picture" style={{ backgroundImage: `url(${memberPicture})` }}>
        <button
          type="button"
          className="mm-empty-button"
          data-testid="empty-add-child"
          onClick={() => void add()}
        >
          <AddOutline /> 添加儿童
        </button>
      </div>
    </div>
  );
}
