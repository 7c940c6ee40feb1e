import { StaggeredShowing } from './OverlayMarkers';

describe('StaggeredShowing', () => {
  const item = (key: string, ready = true) => ({ key, ready });
  const pick = (showing: StaggeredShowing, items: { key: string; ready: boolean }[]) => {
    const { shown, waiting } = showing.pick(items, (i) => i.key, (i) => i.ready);
    return { keys: shown.map((i) => i.key).join(''), waiting };
  };

  it('adds ready items a slice per build in the list order, keeps those shown and forgets those gone', () => {
    const showing = new StaggeredShowing(2);
    const list = [item('a'), item('b', false), item('c'), item('d'), item('e')];
    // b is not ready: left out without taking room
    expect(pick(showing, list)).toEqual({ keys: 'ac', waiting: true });
    expect(pick(showing, list)).toEqual({ keys: 'acde', waiting: false });
    // a shown item stays whether ready or not; a new one waits for room
    expect(pick(showing, [item('z'), item('y'), item('x'), item('a', false), item('e')])).toEqual({ keys: 'zyae', waiting: true });
    // c and d went: back later, they count as new
    expect(pick(showing, [item('c'), item('z'), item('y'), item('x'), item('d')])).toEqual({ keys: 'czyx', waiting: true });
  });
});
