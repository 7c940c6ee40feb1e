/*
 * Checks when the live road name is asked for, kept and cleared, with fake timers and a harness
 * that records requests. `polling` selects vehicle 7 and lets the first answer in, so the tests
 * begin with one fetch done. They then flush positions, change the selection, the user or the
 * pause state, and move the clock. `h.road` supplies the answers, so it must be replaced before
 * the step that triggers the request.
 */
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { heldAnswer, withQuietFakeTimers } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { liveRoadNameProvider, roadNamePollMs } from './LiveRoadNameNotifier';
import { createLiveRouteHarness, positionAt, roadAnswer } from './liveRouteTestHarness';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

/**
 * Advancing by 0 ms runs pending promises and timers already due, so an answer arrives without
 * bringing the next poll closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

withQuietFakeTimers();

/** A harness with the road name watched and vehicle 7 selected and driving. */
async function polling() {
  const h = createLiveRouteHarness();
  // The empty listener keeps the provider mounted, as a widget showing the name would.
  h.store.sub(liveRoadNameProvider, () => {});
  h.select(7);
  await settle();
  const name = () => h.store.get(liveRoadNameProvider);
  const fetches = () => h.requestsTo('live_road_name').length;
  // Extends the harness object itself, not a copy, so a test that sets `h.road` changes what the
  // harness answers.
  return Object.assign(h, { name, fetches });
}

/** Drives vehicle 7 at 1 s positions for `seconds`, with the flushes of the fleet every 300 ms. */
async function drive(h: Awaited<ReturnType<typeof polling>>, fromSecond: number, seconds: number, speed = 40) {
  // 100 s take 334 steps of 300 ms, 100.2 s in all, still well short of a third 45 s interval.
  for (let ms = 0; ms < seconds * 1000; ms += 300) {
    h.flush(positionAt(7, fromSecond + Math.floor(ms / 1000), speed, -1.9 + ms * 1e-7, 30.0), positionAt(8, ms, 30));
    await jest.advanceTimersByTimeAsync(300);
  }
}

describe('LiveRoadNameNotifier', () => {
  it('asks at selection and then every 45 s, however many positions arrive', async () => {
    const h = await polling();
    expect(h.name()).toBe('KN 5 Rd');
    expect(h.fetches()).toBe(1);
    await drive(h, 0, 100);
    // With 45 s between polls, 100 s hold two, so three fetches with the one at selection. Asking
    // at each flush would give hundreds.
    expect(h.fetches()).toBe(1 + Math.floor(100_000 / roadNamePollMs));
  });

  it('stops asking at a detected stop and keeps the name; moving off asks again', async () => {
    const h = await polling();
    h.flush(positionAt(7, 0, 0));
    // Two positions at speed 0 that are 200 s apart make the notifier detect a stop.
    h.flush(positionAt(7, 200, 0));
    // Three whole intervals pass, so a poll that went on after the stop would show in the count.
    await jest.advanceTimersByTimeAsync(3 * roadNamePollMs);
    expect(h.fetches()).toBe(1);
    expect(h.name()).toBe('KN 5 Rd');
    h.road = () => roadAnswer('KK 15 Rd');
    // Speed 20 ends the stop, and the new fetch comes at once: `settle` does not move the clock.
    h.flush(positionAt(7, 300, 20));
    await settle();
    expect(h.fetches()).toBe(2);
    expect(h.name()).toBe('KK 15 Rd');
  });

  it.each([
    { change: 'another vehicle is selected', next: 8, stopFirst: false, expected: null },
    { change: 'the polled vehicle is deselected', next: null, stopFirst: false, expected: null },
    { change: 'the vehicle is deselected after a stop', next: null, stopFirst: true, expected: 'KN 5 Rd' },
  ])('when $change the name becomes $expected', async ({ next, stopFirst, expected }) => {
    const h = await polling();
    if (stopFirst) {
      h.flush(positionAt(7, 0, 0));
      h.flush(positionAt(7, 200, 0));
    }
    // This answer is never resolved, so a name seen after the change comes from the notifier's own
    // clearing or keeping and not from a new fetch.
    h.road = () => heldAnswer().answer();
    h.select(next);
    // Read without settling: the name must already be right in the same turn as the selection
    // change.
    expect(h.name()).toBe(expected);
  });

  it("keeps a stopped vehicle's name through a pause and resume of the app, until another vehicle is selected", async () => {
    const h = await polling();
    h.flush(positionAt(7, 0, 0));
    h.flush(positionAt(7, 200, 0));
    const fleet = vehicleStatesNotifierProvider(h.store);
    fleet.pause();
    await settle();
    expect(h.name()).toBe('KN 5 Rd');
    // Should the resume ask again, the answer would hang and the old name could not be restored by
    // it; the count below shows that nothing was asked.
    h.road = () => heldAnswer().answer();
    void fleet.resume();
    await settle();
    expect(h.name()).toBe('KN 5 Rd');
    expect(h.fetches()).toBe(1);
    // Keeping the name is tied to the stopped vehicle, so choosing another clears it at once.
    h.select(8);
    expect(h.name()).toBeNull();
  });

  it('drops an answer that arrives after the selection changed', async () => {
    const h = await polling();
    const late = heldAnswer();
    h.road = late.answer;
    // The request for vehicle 8 takes the held answer and stays open while the selection moves on.
    h.select(8);
    await settle();
    // Replaced before vehicle 9 is selected, so that only the request for 8 is left waiting.
    h.road = () => roadAnswer('KN 1 Rd');
    h.select(9);
    await settle();
    // Arrives last, with a name different from the current one, so it would show if the notifier
    // accepted it.
    late.resolve(roadAnswer('KN 5 Rd'));
    await settle();
    expect(h.name()).toBe('KN 1 Rd');
  });

  it.each([
    ['the user signs out', (h: Awaited<ReturnType<typeof polling>>) => h.store.set(currentUserIdProvider, null)],
    ['the selection is cleared', (h: Awaited<ReturnType<typeof polling>>) => h.select(null)],
    ['the live states are paused', (h: Awaited<ReturnType<typeof polling>>) => vehicleStatesNotifierProvider(h.store).pause()],
  ])('stops asking when %s', async (_name, stop) => {
    const h = await polling();
    stop(h);
    // Five intervals pass, and the one fetch counted is that of the selection in `polling`.
    await jest.advanceTimersByTimeAsync(5 * roadNamePollMs);
    expect(h.fetches()).toBe(1);
  });

  it('asks again at once when the live states resume, then every 45 s', async () => {
    const h = await polling();
    const fleet = vehicleStatesNotifierProvider(h.store);
    fleet.pause();
    // The two intervals spent paused add no fetch, so the resume brings the count to 2; polls
    // running on would have made it at least 4.
    await jest.advanceTimersByTimeAsync(2 * roadNamePollMs);
    h.road = () => roadAnswer('KN 1 Rd');
    void fleet.resume();
    await settle();
    expect(h.fetches()).toBe(2);
    expect(h.name()).toBe('KN 1 Rd');
    // The interval counts from the resume: one full period later the third fetch is made.
    await jest.advanceTimersByTimeAsync(roadNamePollMs);
    expect(h.fetches()).toBe(3);
  });

  it("never shows the last user's road name to the next one", async () => {
    const h = await polling();
    h.flush(positionAt(7, 0, 0));
    // The vehicle is stopped first because a stopped vehicle's name outlives even a deselection;
    // here the change of user must clear it all the same.
    h.flush(positionAt(7, 200, 0));
    h.store.set(currentUserIdProvider, 'user-2');
    expect(h.name()).toBeNull();
  });

  it.each([
    ['without road_name', jsonResponse(200, {})],
    ['with a null road_name', jsonResponse(200, { road_name: null })],
    ['with an error status', jsonResponse(503, { detail: 'busy' })],
  ])('keeps the last name on an answer %s', async (_name, answer) => {
    const h = await polling();
    h.road = () => answer;
    await jest.advanceTimersByTimeAsync(roadNamePollMs);
    // The second fetch proves that the bad answer was really asked for, so the name below was kept
    // in spite of it.
    expect(h.fetches()).toBe(2);
    expect(h.name()).toBe('KN 5 Rd');
  });
});
