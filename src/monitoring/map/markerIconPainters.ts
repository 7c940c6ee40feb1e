/*
 * Paints the map's markers on an abstract canvas: vehicle icons, the stop marker and the user's
 * position. Most shapes are functions that still lack their paint, so fillAndOutline can draw the
 * same geometry once filled and once stroked. paintVehicleIcon picks painter and colour by icon
 * type from two tables; both are records over MarkerIconType, so a new type does not compile until
 * it has an entry in each. Later operations cover earlier ones, so the order of calls is part of
 * each picture.
 */
import type { IconCanvas, IconPaint, PathCommand } from '@/platform/canvas/types';
import { MarkerIconType } from '../fleet/MarkerIconType';

/** The fill colours of the painted markers. */
export const markerFillColours: Readonly<Record<MarkerIconType, string>> = {
  [MarkerIconType.arrow]: '#2563EB',
  [MarkerIconType.sedan]: '#16A34A',
  [MarkerIconType.truckSmall]: '#F97316',
  [MarkerIconType.truckBig]: '#DC2626',
  [MarkerIconType.bus]: '#9333EA',
  [MarkerIconType.animal]: '#78350F',
  [MarkerIconType.motorcycle]: '#DB2777',
};
export const stopMarkerFill = '#64748B';
export const myLocationDotFill = '#1F2937';

const markerFillPaint = (color: string): IconPaint => ({ style: 'fill', color });
const markerOutlinePaint: IconPaint = { style: 'stroke', color: '#FFFFFF', width: 5, join: 'round' };

type Shape = (canvas: IconCanvas, paint: IconPaint) => void;

/**
 * The outline comes second because a stroke lies half inside the shape's edge, and a later fill
 * would cover that half.
 */
function fillAndOutline(canvas: IconCanvas, color: string, shape: Shape): void {
  shape(canvas, markerFillPaint(color));
  shape(canvas, markerOutlinePaint);
}

/**
 * Takes the four edges, not a width and height.
 */
const roundRect =
  (left: number, top: number, right: number, bottom: number, radius: number): Shape =>
  (canvas, paint) =>
    canvas.roundRect(left, top, right, bottom, radius, paint);

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (canvas, paint) =>
    canvas.circle(cx, cy, radius, paint);

type Point = readonly [number, number];

/** The polygon with each corner rounded by a quadratic curve through it. */
export function roundedPolygonPath(vertices: readonly Point[], maxRadius: number): PathCommand[] {
  const commands: PathCommand[] = [];
  // Neighbouring vertices must differ, because the distances between them are used as divisors.
  vertices.forEach(([vx, vy], i) => {
    // Adding the length before the remainder keeps the index from going negative: of four
    // vertices, the one before 0 is 3.
    const [px, py] = vertices[(i + vertices.length - 1) % vertices.length];
    const [nx, ny] = vertices[(i + 1) % vertices.length];
    const toPrev = Math.hypot(px - vx, py - vy);
    const toNext = Math.hypot(nx - vx, ny - vy);
    // At most half the shorter edge, so that the curves at both ends of an edge cannot overlap.
    const r = Math.min(Math.min(toPrev, toNext) / 2, maxRadius);
    // The curve starts r along the edge to the previous vertex and ends r along the edge to the
    // next. At the arrow's tip (32, 6) with r = 20 that is from about (24.3, 24.5) to (39.7,
    // 24.5).
    const a = { x: vx + ((px - vx) / toPrev) * r, y: vy + ((py - vy) / toPrev) * r };
    const b = { x: vx + ((nx - vx) / toNext) * r, y: vy + ((ny - vy) / toNext) * r };
    commands.push({ op: i === 0 ? 'moveTo' : 'lineTo', x: a.x, y: a.y });
    // The vertex is the control point: the curve bends towards it without reaching it.
    commands.push({ op: 'quadTo', cx: vx, cy: vy, x: b.x, y: b.y });
  });
  // Closing draws the last straight piece, back to where the first corner's curve began.
  commands.push({ op: 'close' });
  return commands;
}

/**
 * Built once at load and used for both fill and outline. The third vertex, (32, 42), is the notch
 * in the arrow's tail.
 */
export const roundedArrowPath = roundedPolygonPath(
  [
    [32, 6],
    [52, 54],
    [32, 42],
    [12, 54],
  ],
  20,
);

/**
 * The body stands on y = 54 and grows upwards; the cab is 22 high, centred on x = 32, and painted
 * over the body's top 6. For a height of 38 and a cab width of 34, the body starts at 16 and the
 * cab spans 15 to 49 across and 0 to 22 down.
 */
function truck(canvas: IconCanvas, color: string, bodyHeight: number, cabWidth: number): void {
  const top = 54 - bodyHeight;
  fillAndOutline(canvas, color, roundRect(16, top, 48, 54, 6));
  fillAndOutline(canvas, color, roundRect(32 - cabWidth / 2, top - 16, 32 + cabWidth / 2, top + 6, 6));
}

const vehiclePainters: Readonly<Record<MarkerIconType, (canvas: IconCanvas, color: string) => void>> = {
  [MarkerIconType.arrow]: (canvas, color) => fillAndOutline(canvas, color, (c, p) => c.path(roundedArrowPath, p)),
  [MarkerIconType.sedan]: (canvas, color) => {
    fillAndOutline(canvas, color, roundRect(18, 10, 46, 54, 10));
    // Painted after the body's outline and without one of its own, so the green shows through the
    // white.
    canvas.path(
      [
        { op: 'moveTo', x: 22, y: 20 },
        { op: 'lineTo', x: 42, y: 20 },
        { op: 'lineTo', x: 38, y: 28 },
        { op: 'lineTo', x: 26, y: 28 },
        { op: 'close' },
      ],
      { style: 'fill', color: '#FFFFFF', alpha: 0.6 },
    );
  },
  [MarkerIconType.truckSmall]: (canvas, color) => truck(canvas, color, 38, 34),
  [MarkerIconType.truckBig]: (canvas, color) => truck(canvas, color, 50, 28),
  [MarkerIconType.bus]: (canvas, color) => fillAndOutline(canvas, color, roundRect(16, 8, 48, 56, 8)),
  [MarkerIconType.animal]: (canvas, color) => {
    fillAndOutline(canvas, color, roundRect(19, 30, 45, 50, 10));
    // The circles overlap their neighbours, so each is filled and outlined before the next, which
    // then lies on top.
    for (const [x, y] of [
      [20, 20],
      [27, 12],
      [37, 12],
      [44, 20],
    ] as const) {
      fillAndOutline(canvas, color, circle(x, y, 6));
    }
  },
  [MarkerIconType.motorcycle]: (canvas, color) => {
    fillAndOutline(canvas, color, roundRect(27, 16, 37, 48, 5));
    // The circles reach 3 into the body, which runs from 16 to 48, and cover its ends.
    fillAndOutline(canvas, color, circle(32, 12, 7));
    fillAndOutline(canvas, color, circle(32, 52, 7));
  },
};

/** Paints a vehicle icon pointing north. */
export function paintVehicleIcon(canvas: IconCanvas, icon: MarkerIconType): void {
  vehiclePainters[icon](canvas, markerFillColours[icon]);
}

/** The stop marker: a grey rounded square with a white "P". */
export function paintStopMarker(canvas: IconCanvas): void {
  fillAndOutline(canvas, stopMarkerFill, roundRect(6, 6, 58, 58, 15));
  canvas.centredText('P', 32, 32, { color: '#FFFFFF', fontSize: 34, fontWeight: 800, lineHeight: 1.0 });
}

/** The user's own position: a dark disc in a white one, ringed in white. */
export function paintMyLocationDot(canvas: IconCanvas): void {
  // From the largest disc to the ring, since the white disc would hide the others if it came last.
  // The ring is centred on the dark disc's edge and so narrows it by 1.5.
  canvas.circle(32, 32, 22, { style: 'fill', color: '#FFFFFF' });
  canvas.circle(32, 32, 15, { style: 'fill', color: myLocationDotFill });
  canvas.circle(32, 32, 15, { style: 'stroke', color: '#FFFFFF', width: 3, join: 'miter' });
}
