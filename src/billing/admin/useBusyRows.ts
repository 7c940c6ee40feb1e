import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from '@/core/ui/useMountedRef';

/**
 * Rows that each run one request at a time: a busy row ignores taps
 * (checked synchronously, before any render) and shows its spinner until its
 * own request ends, whatever the other rows do.
 */
export function useBusyRows() {
  const running = useRef(new Set<number>());
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const run = useCallback(async (id: number, task: () => Promise<void>) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    setBusy(new Set(running.current));
    try {
      await task();
    } finally {
      running.current.delete(id);
      if (mounted.current) setBusy(new Set(running.current));
    }
  }, [mounted]);

  return { busy, run, isMounted: () => mounted.current };
}
