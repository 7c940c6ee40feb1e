/*
 * Checks the sheet's size and drag arithmetic with plain numbers first, then the same rules
 * through real pan handlers. A simulated finger feeds touch history to the handlers, the sheet
 * turns it into height and form scroll, and a fake form records the scroll calls. Release starts
 * an animation, so the tests advance fake time before they read the snapped height.
 */
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';
import { applyFormDrag, EditorSheet, formDragMovesSheet, sheetProgress, sheetSizesFor } from './editorSheet';

// The snap after a release is a timed animation; without fake timers its end height could not be
// read synchronously.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One finger on a view with these handlers, fed to them as the responder
 * system does: the capture question on each move until the view takes the
 * touch, then grant, moves and release. `owned` tells whether it took it.
 */
function finger(handlers: GestureResponderHandlers, startY: number) {
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: startY,
    startTimeStamp: time,
    currentPageX: 100,
    currentPageY: startY,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: startY,
    previousTimeStamp: time,
  };
  // PanResponder works out `dx` and `dy` from this history, not from the native event, so `moveBy`
  // changes these same objects in place.
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] };
  // A start event with exactly one touch makes PanResponder reset its gesture state, so a second
  // finger on the same handlers starts from zero.
  const event = () => ({ touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } }) as unknown as GestureResponderEvent;
  let owned = handlers.onStartShouldSetResponderCapture?.(event()) === true || handlers.onStartShouldSetResponder?.(event()) === true;
  if (owned) handlers.onResponderGrant?.(event());
  return {
    get owned() {
      return owned;
    },
    moveBy(dy: number, dx = 0) {
      // Time must advance with each move, because PanResponder ignores a move whose timestamp it
      // has already counted.
      time += 16;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: track.currentPageX + dx,
        currentPageY: track.currentPageY + dy,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      if (!owned && handlers.onMoveShouldSetResponderCapture?.(event())) {
        owned = true;
        // Grant sets the gesture's `dy` back to 0, and the move sent just below has a timestamp
        // already counted. The movement that wins the touch therefore does not move the sheet.
        handlers.onResponderGrant?.(event());
      }
      if (owned) handlers.onResponderMove?.(event());
    },
    release() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (owned) handlers.onResponderRelease?.(event());
    },
  };
}

/** A sheet in an 844 px body (full 524 px, collapsed 96 px) over a form 1000 px tall. */
function sheetWithForm(startFull: boolean) {
  const sheet = new EditorSheet();
  const scrolledTo: number[] = [];
  // Reports the offset back as a scroll event would, so the sheet's own record and the form agree.
  sheet.attachForm((y) => {
    scrolledTo.push(y);
    sheet.onFormScroll(y);
  });
  sheet.layout(844, startFull);
  // Must follow `layout`: before it `atFull` is true whatever the starting size. The viewport
  // stays as set here while the sheet moves, so the largest scroll is 530 from full and 958 from
  // collapsed.
  sheet.onFormViewport(sheet.atFull ? 470 : 42);
  sheet.onFormContent(1000);
  const height = () => (sheet.height as unknown as { __getValue(): number }).__getValue();
  return { sheet, scrolledTo, height };
}

describe('sheet sizes and progress', () => {
  // At 844 the sheet gets 844 - 320 = 524 px. At 300 that remainder is negative, so the 96 px
  // minimum serves as both sizes; at 80 the body itself is the limit. Zero and negative heights
  // fall back to 640.
  it.each([
    [844, 524 / 844, 96 / 844],
    [500, 0.36, 0.192],
    [300, 0.32, 0.32],
    [0, 320 / 640, 96 / 640],
    [-5, 320 / 640, 96 / 640],
    [80, 1, 1],
  ])('a body %d px tall: full %f, collapsed %f', (height, full, collapsed) => {
    const sizes = sheetSizesFor(height);
    expect(sizes.full).toBeCloseTo(full, 10);
    expect(sizes.collapsed).toBeCloseTo(collapsed, 10);
  });

  it('progress runs 0..1 between the two sizes, clamped, and is 1 when they are equal', () => {
    const sizes = sheetSizesFor(500);
    expect(sheetProgress(0.192, sizes)).toBeCloseTo(0);
    expect(sheetProgress(0.276, sizes)).toBeCloseTo(0.5);
    expect(sheetProgress(0.36, sizes)).toBeCloseTo(1);
    expect(sheetProgress(0.1, sizes)).toBe(0);
    expect(sheetProgress(0.9, sizes)).toBe(1);
    expect(sheetProgress(0.2, sheetSizesFor(300))).toBe(1);
  });
});

describe('a drag on the form', () => {
  const limits = { collapsed: 96, full: 524, maxScroll: 530 };

  // The third argument is px upward. In the second row 24 px fill the sheet to 524 and 76 go to
  // the form; in the fourth, 30 px return the form to its top and 70 shrink the sheet.
  it.each([
    ['upward below full grows the sheet only', { height: 200, scroll: 0 }, 100, { height: 300, scroll: 0 }],
    ['upward past full scrolls the form with the rest', { height: 500, scroll: 0 }, 100, { height: 524, scroll: 76 }],
    ['upward at full scrolls the form, at most to its end', { height: 524, scroll: 500 }, 100, { height: 524, scroll: 530 }],
    ['downward on a scrolled form scrolls it back first', { height: 524, scroll: 30 }, -100, { height: 454, scroll: 0 }],
    ['downward at the top shrinks the sheet, not under collapsed', { height: 150, scroll: 0 }, -100, { height: 96, scroll: 0 }],
  ])('%s', (_name, at, up, expected) => {
    expect(applyFormDrag(at, up, limits)).toEqual(expected);
  });

  // Here `dy` is positive downward, the opposite sign to `up` above.
  it.each([
    ['a tap-sized movement stays with the form', 0, 5, false, 0, false],
    ['a sideways drag (the radius slider) stays with the form', 40, 20, false, 0, false],
    ['upward below full moves the sheet', 0, -20, false, 0, true],
    ['downward below full moves the sheet', 0, 20, false, 0, true],
    ['upward at full scrolls the form', 0, -20, true, 0, false],
    ['downward at full with the form at its top moves the sheet', 0, 20, true, 0, true],
    ['downward at full with the form scrolled scrolls the form', 0, 20, true, 40, false],
  ])('%s', (_name, dx, dy, atFull, scroll, moves) => {
    expect(formDragMovesSheet(dx, dy, atFull, scroll)).toBe(moves);
  });

  it('a tap stays with the field or button under it', () => {
    const { sheet, height } = sheetWithForm(false);
    const touch = finger(sheet.formPanHandlers, 800);
    touch.moveBy(-3);
    touch.release();
    expect(touch.owned).toBe(false);
    expect(height()).toBe(96);
  });

  it('from collapsed, an upward drag grows the sheet before the form scrolls, and past full scrolls the form', () => {
    const { sheet, scrolledTo, height } = sheetWithForm(false);
    const touch = finger(sheet.formPanHandlers, 800);
    expect(touch.owned).toBe(false);
    touch.moveBy(-10); // taken from the form here
    touch.moveBy(-200);
    expect(height()).toBe(296);
    expect(scrolledTo).toEqual([]);
    // The sheet takes 524 - 296 = 228 px of the 300, leaving 72 for the form.
    touch.moveBy(-300);
    expect(height()).toBe(524);
    expect(scrolledTo).toEqual([72]);
    expect(sheet.atFull).toBe(true);
    // Of these 100 px, 72 bring the form back to its top and 28 lower the sheet to 496.
    touch.moveBy(100); // back down in the same drag: the form first, then the sheet
    expect(scrolledTo.at(-1)).toBe(0);
    expect(height()).toBe(496);
    touch.release();
    // Longer than the 220 ms snap, so the animation has ended.
    jest.advanceTimersByTime(300);
    expect(height()).toBe(524);
  });

  it('with the sheet full and the form at its top, a downward drag shrinks it and a short release snaps back', () => {
    const { sheet, height } = sheetWithForm(true);
    const touch = finger(sheet.formPanHandlers, 400);
    touch.moveBy(10);
    touch.moveBy(150);
    expect(height()).toBe(374);
    // At 374 px progress is 278 / 428, about 0.65, so the sheet returns to full.
    touch.release();
    jest.advanceTimersByTime(300);
    expect(height()).toBe(524);

    const long = finger(sheet.formPanHandlers, 400);
    long.moveBy(10);
    long.moveBy(250);
    // 524 - 250 = 274 px, a progress of about 0.42, which snaps to collapsed.
    expect(sheet.progress).toBeLessThan(0.5);
    long.release();
    jest.advanceTimersByTime(300);
    expect(height()).toBe(96);
  });

  it('a fling snaps by where the sheet stands, as a release does', () => {
    const { sheet, height } = sheetWithForm(false);
    const fling = finger(sheet.formPanHandlers, 800);
    fling.moveBy(-10);
    // Reaches 216 px, a progress of about 0.28; speed plays no part in the snap.
    fling.moveBy(-120); // fast and short: under half way
    fling.release();
    jest.advanceTimersByTime(300);
    expect(height()).toBe(96);
  });

  it('with the sheet full and the form scrolled down, a drag stays with the form', () => {
    const { sheet, height } = sheetWithForm(true);
    // A non-zero offset is what keeps the downward drag with the form; the upward one stays there
    // because the sheet is already full.
    sheet.onFormScroll(120);
    const down = finger(sheet.formPanHandlers, 400);
    down.moveBy(30);
    expect(down.owned).toBe(false);
    down.release();
    const up = finger(sheet.formPanHandlers, 400);
    up.moveBy(-30);
    expect(up.owned).toBe(false);
    expect(height()).toBe(524);
  });
});
