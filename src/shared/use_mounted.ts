import { useEffect, useRef } from 'react';
import { ZovNavigationHelper, useIsTopPage } from '@/route/zov_navigation_helper';

/** Whether the page is still open; replies that arrive later leave a closed page alone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Closes this page with a result, and only this one: nothing when it is gone or covered. */
export function useClosePage(): (result: unknown) => void {
  const mounted = useMounted();
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  top.current = isTop;
  return (result) => {
    if (mounted.current && top.current) ZovNavigationHelper.router.pop(result);
  };
}
