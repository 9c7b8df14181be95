import { useEffect, useState } from 'react';

const DEFAULT_LIMIT_MS = 15000;

/**
 * True once `loading` has stayed true for `limitMs` without a break. Many store reads keep their flag up
 * when they fail; a screen uses this to swap an endless spinner for its failed state.
 */
export function useLoadingTimeout(loading: boolean, limitMs = DEFAULT_LIMIT_MS): boolean {
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setOverdue(true), limitMs);
    return () => {
      clearTimeout(timer);
      setOverdue(false);
    };
  }, [loading, limitMs]);
  return loading && overdue;
}
