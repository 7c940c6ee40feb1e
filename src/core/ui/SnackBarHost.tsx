import { useEffect } from 'react';
import { atom, useAtomValue } from 'jotai';
import { Portal, Snackbar } from 'react-native-paper';
import { HostQueue, useHostQueue } from './HostQueue';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** Background colour; the theme's snack-bar colour unless given. */
  readonly color?: string;
  /** How long it stays up once shown; 4 s unless told. */
  readonly durationMs?: number;
  /**
   * Bounds how many snack bars of one category wait: once more than
   * `maxWaiting` of them wait, the oldest waiting ones are taken out. The
   * one shown stays, and snack bars of other or no category are never taken
   * out and keep their place.
   */
  readonly bound?: SnackBarBound;
}

export interface SnackBarBound {
  readonly category: string;
  readonly maxWaiting: number;
}

interface QueuedSnackBar extends SnackBarOptions {
  readonly id: number;
}

const snackBars = new HostQueue<QueuedSnackBar>();
let nextId = 1;

export const defaultSnackBarDurationMs = 4000;

/** Queues a snack bar; snack bars are shown one at a time, in the order asked (older waiting ones of a bounded category may be taken out). */
export function showSnackBar(options: SnackBarOptions): void {
  snackBars.add({ ...options, id: nextId++ });
  if (options.bound) for (const stale of overBound(snackBars.snapshot(), options.bound)) snackBars.remove(stale);
}

/** The oldest waiting snack bars of the bound's category beyond its limit (the first of the queue is the one shown). */
function overBound(queue: readonly QueuedSnackBar[], { category, maxWaiting }: SnackBarBound): readonly QueuedSnackBar[] {
  const waiting = queue.slice(1).filter((entry) => entry.bound?.category === category);
  return waiting.slice(0, Math.max(0, waiting.length - maxWaiting));
}

/**
 * How far above the window's bottom the snack bars stand: the height of the
 * bottom navigation bar while one shows (set by the tab shell), so a snack
 * bar never covers the bar or takes its taps.
 */
export const snackBarBottomOffsetProvider = atom(0);

/** Shows the first waiting snack bar for its duration, then the next. Mounted once, at the root of the app. */
export function SnackBarHost() {
  const queue = useHostQueue(snackBars);
  const bottomOffset = useAtomValue(snackBarBottomOffsetProvider);
  const current = queue[0];

  useEffect(() => () => void snackBars.drain(), []);

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => snackBars.remove(current), current.durationMs ?? defaultSnackBarDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const action = current.action;
  return (
    <Portal>
      <Snackbar
        key={current.id}
        visible
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => snackBars.remove(current)}
        action={action ? { label: action.label, onPress: action.onPress } : undefined}
        style={current.color ? { backgroundColor: current.color } : undefined}
        wrapperStyle={bottomOffset > 0 ? { bottom: bottomOffset } : undefined}
      >
        {current.message}
      </Snackbar>
    </Portal>
  );
}
