/*
 * Checks the store against a recording sink and a hand-run frame queue, so each test decides when
 * a frame happens. Changes made through the store show up in `updates` only after `runFrame`,
 * which lets the tests tell what was scheduled from what was sent.
 */
import { AnnotationStore, type FeatureCollection } from './AnnotationStore';
import { StaleAnnotationError, type AnnotationKind } from './types';

function storeWithFrames() {
  const updates: { kind: AnnotationKind; data: FeatureCollection }[] = [];
  const frames: (() => void)[] = [];
  const store = new AnnotationStore({ setSourceData: (kind, data) => updates.push({ kind, data }) }, (f) => frames.push(f));
  // `splice(0)` empties the queue before running it, so a flush scheduled meanwhile waits for the
  // next `runFrame`.
  const runFrame = () => frames.splice(0).forEach((f) => f());
  return { store, updates, runFrame, frames };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('AnnotationStore', () => {
  it('coalesces a thousand changes into one update per changed source and frame', () => {
    const { store, updates, runFrame, frames } = storeWithFrames();
    const circles = Array.from({ length: 1000 }, (_, i) => store.add('circle', { center: at(0, i / 100), radius: 5, color: '#ff0000' }));
    for (const c of circles) store.update(c, { center: at(1, 1) });
    store.add('line', { points: [at(0, 0), at(1, 1)], color: '#000000', width: 2 });
    // 1000 adds, 1000 updates and one line are 2001 changes, yet only the first asks for a frame,
    // as no flush has run in between.
    expect(frames).toHaveLength(1);
    runFrame();
    // The line comes first although it was added last: a flush follows the layer order, not the
    // order of the changes.
    expect(updates.map((u) => u.kind)).toEqual(['line', 'circle']);
    expect(updates[1].data.features).toHaveLength(1000);
    expect(updates[1].data.features[0].geometry).toEqual({ type: 'Point', coordinates: [1, 1] });
    // The queue is empty by now, so a second frame sends nothing.
    runFrame();
    expect(updates).toHaveLength(2);
  });

  it('carries each feature its own paint values', () => {
    const { store, updates, runFrame } = storeWithFrames();
    store.add('circle', { center: at(1, 2), radius: 37.5, color: '#d22d2d', opacity: 0.35, data: { deviceId: 7 } });
    store.add('symbol', { coordinate: at(1, 2), text: '13 km/h', textSize: 12, textAnchor: 'top', textOffset: [0, 1.8] });
    runFrame();
    const circle = updates.find((u) => u.kind === 'circle')!.data.features[0];
    expect(circle.properties).toMatchObject({ radius: 37.5, color: '#d22d2d', opacity: 0.35 });
    const symbol = updates.find((u) => u.kind === 'symbol')!.data.features[0];
    expect(symbol.properties).toMatchObject({ text: '13 km/h', textSize: 12, textAnchor: 'top', textOffset: [0, 1.8] });
  });

  it('closes a fill ring', () => {
    const { store, updates, runFrame } = storeWithFrames();
    store.add('fill', { ring: [at(0, 0), at(0, 1), at(1, 1)], color: '#00ff00', opacity: 0.3 });
    runFrame();
    const geometry = updates[0].data.features[0].geometry as { coordinates: number[][][] };
    // Three corners become four positions, the first repeated at the end. Each pair is longitude
    // first: `at(0, 1)` turns into [1, 0].
    expect(geometry.coordinates[0]).toEqual([[0, 0], [1, 0], [1, 1], [0, 0]]);
  });

  it('makes handles from an older style load stale, and removed ones too', () => {
    const { store } = storeWithFrames();
    const old = store.add('circle', { center: at(0, 0), radius: 5, color: '#ff0000' });
    store.styleReplaced();
    expect(() => store.update(old, { radius: 6 })).toThrow(StaleAnnotationError);
    expect(() => store.remove(old)).toThrow(StaleAnnotationError);
    const fresh = store.add('circle', { center: at(0, 0), radius: 5, color: '#ff0000' });
    store.remove(fresh);
    // `fresh` is of the current style generation; it is stale because its id has left the map.
    expect(() => store.update(fresh, { radius: 6 })).toThrow(StaleAnnotationError);
    expect(store.count('circle')).toBe(0);
  });

  it('sends nothing for changes made before a style load', () => {
    const { store, updates, runFrame } = storeWithFrames();
    store.add('line', { points: [at(0, 0), at(1, 1)], color: '#000000', width: 2 });
    store.styleReplaced();
    // The frame requested by `add` still runs, but the style load has cleared the changed kinds,
    // so its flush has nothing to send.
    runFrame();
    expect(updates).toEqual([]);
  });
});
