import { ZovNavigationHelper } from '@/route/zov_navigation_helper';

/** Stands for a page that a later piece of work builds; shows its route's title. */
export function PlaceholderPage({ title }: { title: string }) {
  const router = ZovNavigationHelper.router;
  return (
    <div className="zov-placeholder" data-testid="placeholder-page">
      <div className="zov-placeholder-bar">
        {router.canPop() ? (
          <button
            type="button"
            className="zov-placeholder-back"
            aria-label="返回"
            onClick={() => router.pop()}
          >
            ‹
          </button>
        ) : null}
        <h1>{title}</h1>
      </div>
    </div>
  );
}
