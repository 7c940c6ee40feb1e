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

/** Where one drag on the form stands: the sheet's height and the form's scroll offset, in px. */
export interface FormDragPosition {
  readonly height: number;
  readonly scroll: number;
}

/** How far a drag on the form may take the sheet (px heights) and the form (its largest scroll offset). */
export interface FormDragLimits {
  readonly collapsed: number;
  readonly full: number;
  readonly maxScroll: number;
}

/** Movement under this many px is still a tap on the field, switch or button under the finger. */
const dragSlop = 8;

/**
 * Whether a drag on the form moves the sheet instead of scrolling the form:
 * a vertical drag does while the sheet is below its full size, and a downward
 * one does when the sheet is full and the form is at its top.
 */
export function formDragMovesSheet(dx: number, dy: number, atFull: boolean, scroll: number): boolean {
  if (Math.abs(dy) < dragSlop || Math.abs(dy) <= Math.abs(dx)) return false;
  return !atFull || (dy > 0 && scroll <= 0);
}

/**
 * One movement of a drag on the form, `up` px upward (negative: downward).
 * Upward, the sheet grows to its full size first and the rest scrolls the
 * form; downward, the form scrolls back to its top first and the rest shrinks
 * the sheet down to its collapsed size.
 */
export function applyFormDrag(at: FormDragPosition, up: number, limits: FormDragLimits): FormDragPosition {
  if (up >= 0) {
    const grow = Math.max(0, Math.min(up, limits.full - at.height));
    return { height: at.height + grow, scroll: Math.min(Math.max(at.scroll, limits.maxScroll), at.scroll + up - grow) };
  }
  const down = -up;
  const back = Math.min(down, Math.max(0, at.scroll));
  return { height: Math.max(Math.min(at.height, limits.collapsed), at.height - (down - back)), scroll: at.scroll - back };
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
  private formScroll = 0;
  private formViewport = 0;
  private formContent = 0;
  private formDrag: { position: FormDragPosition; lastDy: number } | null = null;
  private scrollFormTo: ((y: number) => void) | null = null;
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

  /** The sheet is at its full size (the form scrolls by itself only then). */
  get atFull(): boolean {
    const s = this.sizes;
    return s === null || this.current >= s.full * s.bodyHeight - 0.5;
  }

  /** The form's scroll view: how to scroll it, and what it reports of its offset and sizes. */
  attachForm(scrollTo: ((y: number) => void) | null): void {
    this.scrollFormTo = scrollTo;
  }

  onFormScroll = (offset: number): void => {
    this.formScroll = offset;
  };

  onFormViewport = (height: number): void => {
    this.formViewport = height;
  };

  onFormContent = (height: number): void => {
    this.formContent = height;
  };

  private snap(): void {
    if (this.sizes) this.animateTo(this.progressValue >= 0.5 ? this.sizes.full : this.sizes.collapsed);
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
    // the sheet's own drag (below) does not take over a drag that began on the handle
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.height.stopAnimation();
      this.grabbedAt = this.current;
    },
    onPanResponderMove: (_event, gesture) => {
      const s = this.sizes;
      if (!s) return;
      this.height.setValue(Math.min(s.full * s.bodyHeight, Math.max(s.collapsed * s.bodyHeight, this.grabbedAt - gesture.dy)));
    },
    onPanResponderRelease: () => this.snap(),
    onPanResponderTerminate: () => this.snap(),
  }).panHandlers;

  /**
   * On the whole sheet: taps stay with the form's fields, switches and
   * buttons; a drag that belongs to the sheet is taken from the form, follows
   * the finger across both (sheet first, then form upward; form first, then
   * sheet downward) and snaps on release as the handle does. It sits on the
   * whole sheet because a browser's mouse, outrunning the sheet by a frame,
   * moves over the header before the drag is taken.
   */
  readonly formPanHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      this.sizes !== null && formDragMovesSheet(gesture.dx, gesture.dy, this.atFull, this.formScroll),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.height.stopAnimation();
      this.formDrag = { position: { height: this.current, scroll: this.formScroll }, lastDy: 0 };
    },
    onPanResponderMove: (_event, gesture) => {
      const s = this.sizes;
      const drag = this.formDrag;
      if (!s || !drag) return;
      const limits = { collapsed: s.collapsed * s.bodyHeight, full: s.full * s.bodyHeight, maxScroll: Math.max(0, this.formContent - this.formViewport) };
      const next = applyFormDrag(drag.position, drag.lastDy - gesture.dy, limits);
      drag.lastDy = gesture.dy;
      if (next.height !== drag.position.height) this.height.setValue(next.height);
      if (next.scroll !== drag.position.scroll) {
        this.formScroll = next.scroll;
        this.scrollFormTo?.(next.scroll);
      }
      drag.position = next;
    },
    onPanResponderRelease: () => this.endFormDrag(),
    onPanResponderTerminate: () => this.endFormDrag(),
  }).panHandlers;

  private endFormDrag(): void {
    this.formDrag = null;
    this.snap();
  }
}
