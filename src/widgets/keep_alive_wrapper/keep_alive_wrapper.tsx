import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

type Register = () => () => void;

const KeepAliveContext = createContext<Register | null>(null);

/**
 * One page of a paged or scrolling parent. Out of view, its content is dropped (and its
 * state lost) unless a `KeepAliveWrapper` inside asks to keep it; hiding a kept page is
 * the parent's business (it is usually moved off-screen).
 */
export function KeepAliveSlot({ inView, children }: { inView: boolean; children: ReactNode }) {
  const [keepers, setKeepers] = useState(0);
  const register = useCallback<Register>(() => {
    setKeepers((k) => k + 1);
    return () => setKeepers((k) => k - 1);
  }, []);
  return (
    <KeepAliveContext.Provider value={register}>
      {inView || keepers > 0 ? children : null}
    </KeepAliveContext.Provider>
  );
}

export interface KeepAliveWrapperProps {
  /** Ask the enclosing page to stay alive while it is out of view. */
  keepAlive: boolean;
  children: ReactNode;
}

/** Outside a `KeepAliveSlot` this is its content alone. */
export function KeepAliveWrapper({ keepAlive, children }: KeepAliveWrapperProps) {
  const register = useContext(KeepAliveContext);
  useEffect(() => {
    if (!register || !keepAlive) return;
    return register();
  }, [register, keepAlive]);
  return <>{children}</>;
}
