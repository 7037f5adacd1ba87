import { AddOutline } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';

/** The floating add button: opens the create page and reloads when it saved something. */
export function AddMatterButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <button
      type="button"
      className="ci-add-button"
      aria-label="添加事项"
      data-testid="add-matter"
      onClick={async () => {
        const result = await ZovNavigationHelper.router.push<{ shouldRefresh?: unknown }>('/checkIn/create');
        if (result !== null && typeof result === 'object' && result.shouldRefresh === true) onRefresh();
      }}
    >
      <AddOutline fontSize={44} color="#FFFFFF" />
    </button>
  );
}
