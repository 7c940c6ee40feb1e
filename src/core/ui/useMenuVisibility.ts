import { useCallback, useState } from 'react';

export interface MenuVisibility {
  readonly visible: boolean;
  /** Remounts the menu at each opening, so it always opens afresh. */
  readonly key: string;
  /** False until the menu is first opened. */
  readonly everOpened: boolean;
  readonly open: () => void;
  /** For the menu's `onDismiss`: every dismissal closes it. */
  readonly dismiss: () => void;
  /** For a chosen item: closes at once. */
  readonly close: () => void;
}

export function useMenuVisibility(): MenuVisibility {
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => {
    setOpening((n) => n + 1);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { visible, key: String(opening), everOpened: opening > 0, open, dismiss: close, close };
}
