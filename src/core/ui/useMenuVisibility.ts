import { useCallback, useRef, useState } from 'react';

/**
 * A window layout change right after a menu appears makes the toolkit's
 * menu dismiss itself in the browser build; a dismissal that soon after the
 * opening is taken as that, not as the user's.
 */
export const menuSettleMs = 400;

export interface MenuVisibility {
  readonly visible: boolean;
  /** Remounts the menu at each opening, so it always opens afresh. */
  readonly key: string;
  readonly open: () => void;
  /** For the menu's `onDismiss`. */
  readonly dismiss: () => void;
  /** For a chosen item: closes at once. */
  readonly close: () => void;
}

export function useMenuVisibility(now: () => number = Date.now): MenuVisibility {
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const openedAt = useRef(0);
  const open = useCallback(() => {
    openedAt.current = now();
    setOpening((n) => n + 1);
    setVisible(true);
  }, [now]);
  const close = useCallback(() => setVisible(false), []);
  const dismiss = useCallback(() => {
    if (now() - openedAt.current >= menuSettleMs) setVisible(false);
  }, [now]);
  return { visible, key: String(opening), open, dismiss, close };
}
