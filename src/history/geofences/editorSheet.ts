import { Animated, Easing, PanResponder } from 'react-native';

/** The sheet's room: the map keeps at least 320 px when the body is tall enough; never under 96 px. */
export const collapsedSheetHeight = 96;
const mapRoom = 320;

export interface SheetSizes {
  readonly full: number;
  readonly collapsed: number;
  /** the body height the sizes are fractions of */
  readonly bodyHeight: number;
}

/** The sheet's full and collapsed sizes, as fractions of a body `height` px tall (640 when unknown). */
export function sheetSizesFor(height: number): SheetSizes {
  const h = height > 0 ? height : 640;
  const sheet = Math.min(h, Math.max(collapsedSheetHeight, h - mapRoom));
  const full = Math.min(1, Math.max(0, sheet / h));
  const collapsed = Math.min(full, Math.max(0, collapsedSheetHeight / h));
  return { full, collapsed, bodyHeight: h };
}

/** How far open the sheet is between collapsed (0) and full (1); 1 when the two are the same. */
export function sheetProgress(size: number, sizes: SheetSizes): number {
  const span = sizes.full - sizes.collapsed;
  if (!(span > 0)) return 1;
  return Math.min(1, Math.max(0, (size - sizes.collapsed) / span));
}

const sheetEasing = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * The editor's draggable sheet: its height follows the finger on its handle
 * and snaps to the collapsed or the full size on release; the arrow toggles
 * it. Built on the platform's own animation and responder means, on the phone
 * and in the browser alike.
 */
export class EditorSheet {
  readonly height = new Animated.Value(collapsedSheetHeight);
  sizes: SheetSizes | null = null;
  private current = collapsedSheetHeight;
  private grabbedAt = 0;
  private progressValue = 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.height.addListener(({ value }) => {
      this.current = value;
      this.updateProgress();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How far open the sheet is (the arrow turns with it). */
  get progress(): number {
    return this.progressValue;
  }

  private updateProgress(): void {
    const next = this.sizes ? sheetProgress(this.currentSize, this.sizes) : 1;
    if (next === this.progressValue) return;
    this.progressValue = next;
    for (const listener of [...this.listeners]) listener();
  }

  private get currentSize(): number {
    return this.sizes ? this.current / this.sizes.bodyHeight : 1;
  }

  /** A layout of the body; the first one sets the starting size (full, or collapsed for an open polygon). */
  layout(bodyHeight: number, startFull: boolean): void {
    const first = this.sizes === null;
    this.sizes = sheetSizesFor(bodyHeight);
    if (first) this.height.setValue((startFull ? this.sizes.full : this.sizes.collapsed) * this.sizes.bodyHeight);
    this.updateProgress();
  }

  animateTo(size: number): void {
    if (!this.sizes) return;
    Animated.timing(this.height, { toValue: size * this.sizes.bodyHeight, duration: 220, easing: sheetEasing, useNativeDriver: false }).start();
  }

  expandIfCollapsed(): void {
    if (this.sizes && this.currentSize <= this.sizes.collapsed + 0.01) this.animateTo(this.sizes.full);
  }

  toggle = (): void => {
    if (this.sizes) this.animateTo(this.progressValue >= 0.5 ? this.sizes.collapsed : this.sizes.full);
  };

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.height.stopAnimation();
      this.grabbedAt = this.current;
    },
    onPanResponderMove: (_event, gesture) => {
      const s = this.sizes;
      if (!s) return;
      this.height.setValue(Math.min(s.full * s.bodyHeight, Math.max(s.collapsed * s.bodyHeight, this.grabbedAt - gesture.dy)));
    },
    onPanResponderRelease: () => {
      if (this.sizes) this.animateTo(this.progressValue >= 0.5 ? this.sizes.full : this.sizes.collapsed);
    },
  }).panHandlers;
}
