/*
 * Compares the painted markers with lists of expected drawing operations. The painters draw on a
 * recording canvas, and describeOps turns each recorded operation into one line of text, so that
 * shape, position, paint and order are all checked together. The last test measures the rounding
 * of the arrow from its path commands.
 */
import { RecordingIconCanvas, type RecordedIconOp } from '@/platform/canvas/RecordingIconCanvas';
import { paintMyLocationDot, paintStopMarker, paintVehicleIcon, roundedArrowPath } from './markerIconPainters';
import { MarkerIconType } from '../fleet/MarkerIconType';

/** One line per operation: the shape, where it lies and how it is painted. */
function describeOps(ops: RecordedIconOp[]): string[] {
  const paintOf = (op: RecordedIconOp) => {
    if (op.op === 'centredText') return `${op.style.color} ${op.style.fontSize}/${op.style.fontWeight}`;
    const p = op.paint;
    return p.style === 'fill' ? `fill ${p.color}${p.alpha === undefined ? '' : `@${p.alpha}`}` : `stroke ${p.color} ${p.width} ${p.join}`;
  };
  return ops.map((op) => {
    switch (op.op) {
      case 'roundRect':
        return `rrect ${op.rect.join(',')} r${op.radius} ${paintOf(op)}`;
      case 'circle':
        return `circle ${op.centre.join(',')} r${op.radius} ${paintOf(op)}`;
      case 'path':
        return `path ${op.commands.length} ${paintOf(op)}`;
      case 'centredText':
        return `text "${op.text}" ${op.centre.join(',')} ${paintOf(op)}`;
    }
  });
}

/**
 * The same outline is expected after the fill of every vehicle shape and of the stop marker.
 */
const outline = 'stroke #FFFFFF 5 round';

describe('marker painters', () => {
  // A path is listed by its number of commands only. The arrow has 9: a line or move and a curve
  // for each of its four corners, then the close.
  it.each<[MarkerIconType, string[]]>([
    [MarkerIconType.arrow, ['path 9 fill #2563EB', `path 9 ${outline}`]],
    [
      MarkerIconType.sedan,
      ['rrect 18,10,46,54 r10 fill #16A34A', `rrect 18,10,46,54 r10 ${outline}`, 'path 5 fill #FFFFFF@0.6'],
    ],
    [
      MarkerIconType.truckSmall,
      ['rrect 16,16,48,54 r6 fill #F97316', `rrect 16,16,48,54 r6 ${outline}`, 'rrect 15,0,49,22 r6 fill #F97316', `rrect 15,0,49,22 r6 ${outline}`],
    ],
    [
      MarkerIconType.truckBig,
      ['rrect 16,4,48,54 r6 fill #DC2626', `rrect 16,4,48,54 r6 ${outline}`, 'rrect 18,-12,46,10 r6 fill #DC2626', `rrect 18,-12,46,10 r6 ${outline}`],
    ],
    [MarkerIconType.bus, ['rrect 16,8,48,56 r8 fill #9333EA', `rrect 16,8,48,56 r8 ${outline}`]],
    [
      MarkerIconType.animal,
      [
        'rrect 19,30,45,50 r10 fill #78350F',
        `rrect 19,30,45,50 r10 ${outline}`,
        ...[[20, 20], [27, 12], [37, 12], [44, 20]].flatMap(([x, y]) => [`circle ${x},${y} r6 fill #78350F`, `circle ${x},${y} r6 ${outline}`]),
      ],
    ],
    [
      MarkerIconType.motorcycle,
      [
        'rrect 27,16,37,48 r5 fill #DB2777',
        `rrect 27,16,37,48 r5 ${outline}`,
        'circle 32,12 r7 fill #DB2777',
        `circle 32,12 r7 ${outline}`,
        'circle 32,52 r7 fill #DB2777',
        `circle 32,52 r7 ${outline}`,
      ],
    ],
  ])('%s is drawn as listed', (icon, expected) => {
    const canvas = new RecordingIconCanvas();
    paintVehicleIcon(canvas, icon);
    expect(describeOps(canvas.ops)).toEqual(expected);
  });

  it('paints the stop marker and the position dot', () => {
    const stop = new RecordingIconCanvas();
    paintStopMarker(stop);
    expect(describeOps(stop.ops)).toEqual([
      'rrect 6,6,58,58 r15 fill #64748B',
      `rrect 6,6,58,58 r15 ${outline}`,
      'text "P" 32,32 #FFFFFF 34/800',
    ]);
    const dot = new RecordingIconCanvas();
    paintMyLocationDot(dot);
    expect(describeOps(dot.ops)).toEqual([
      'circle 32,32 r22 fill #FFFFFF',
      'circle 32,32 r15 fill #1F2937',
      'circle 32,32 r15 stroke #FFFFFF 3 miter',
    ]);
  });

  // The cap of 20 applies at the tip alone, whose edges are 52 long. The other corners touch an
  // edge of about 23.32, and half of that is 11.66.
  it('rounds the arrow 20 px at its tip and about 11.66 px at the other corners', () => {
    // Corner i owns commands 2i and 2i + 1. The curve's control point is the corner itself, so its
    // distance from the point where the curve starts is the radius used.
    const corner = (i: number) => {
      const start = roundedArrowPath[i * 2] as { x: number; y: number };
      const curve = roundedArrowPath[i * 2 + 1] as { cx: number; cy: number };
      return Math.hypot(start.x - curve.cx, start.y - curve.cy);
    };
    expect(corner(0)).toBeCloseTo(20, 6);
    for (const i of [1, 2, 3]) expect(corner(i)).toBeCloseTo(11.66, 2);
    expect(roundedArrowPath[0]).toMatchObject({ op: 'moveTo' });
    expect(roundedArrowPath.at(-1)).toEqual({ op: 'close' });
  });
});
