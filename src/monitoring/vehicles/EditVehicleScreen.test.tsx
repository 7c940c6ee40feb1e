/*
 * Tests the edit page of a vehicle: loading, validating the nickname, saving, failing and
 * deleting. Each test renders the page over a harness whose fake transport gives queued answers
 * first and the vehicle list otherwise, then checks the text on screen, the requests sent and the
 * calls to the router's pop. Several tests unmount the page and open it again on the same harness,
 * because the outcome of a save lives in the store and outlasts the page that started it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { EditVehicleScreen } from './EditVehicleScreen';
import { createScreenHarness, disposeScreenHarnesses, type ScreenHarness } from './trackersTestSupport';
import { vehicleEditProvider } from './VehicleEditNotifier';

// Replaces just the router export and keeps the rest of the module. It reports that there is a
// page to go back to; the closing itself is checked on the harness's router.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { canGoBack: () => true } }));

afterEach(disposeScreenHarnesses);

/**
 * Vehicle 4 has a null model, which is the single dash the first test finds. Vehicle 5 leaves out
 * the plate, the make and the model altogether.
 */
const list = {
  vehicles: [
    { id: 4, nickname: 'Blue van', plate: 'AB 12', make: 'Toyota', model: null },
    { id: 5, nickname: 'Truck' },
  ],
};
/**
 * Looks the field up anew at each call, so the props read are those of the latest render.
 */
const nickname = () => screen.getByLabelText('Nickname');
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

/**
 * Opens the page and waits for its load. The fallback answers requests that have nothing queued,
 * such as the reloads after a save. Passing an earlier harness keeps its store, which is how a
 * test reopens the page over existing state.
 */
async function showEdit(vehicleId = 4, t: ScreenHarness = createScreenHarness()) {
  t.http.fallback = jsonResponse(200, list);
  t.show(<EditVehicleScreen vehicleId={vehicleId} />);
  await act(settle);
  return t;
}

describe('EditVehicleScreen', () => {
  it('shows the vehicle with its fixed details', async () => {
    await showEdit();
    expect(screen.getByText('Edit Vehicle')).toBeTruthy();
    expect(nickname().props.value).toBe('Blue van');
    expect(screen.getByText('Not editable here')).toBeTruthy();
    expect(screen.getByText('AB 12')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // Id 9 is absent from the list, which loads properly and gives "not found". One row without an
  // id fails the whole load instead of being skipped, and so reads like the refused request.
  it.each([
    ['an id not in the list', jsonResponse(200, list), 'Vehicle not found.'],
    ['a list with a row without an id', jsonResponse(200, { vehicles: [{ nickname: 'x' }] }), 'Could not load vehicle.'],
    ['a failed load', rawResponse(500, ''), 'Could not load vehicle.'],
  ])('shows %s as its text', async (_, answer, text) => {
    const t = createScreenHarness();
    t.http.enqueue(answer);
    t.show(<EditVehicleScreen vehicleId={9} />);
    await act(settle);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('refuses a nickname of spaces and sends nothing', async () => {
    const t = await showEdit();
    // Three spaces trim to nothing, so the nickname counts as missing and no PUT may go out.
    fireEvent.changeText(nickname(), '   ');
    await press('Save');
    expect(screen.getByText('Nickname is required')).toBeTruthy();
    expect(t.bodies('PUT', '/api/vehicles/4')).toEqual([]);
  });

  it.each([
    ['a new nickname, trimmed', '  Red van ', 'Red van'],
    ['the unchanged nickname', 'Blue van', 'Blue van'],
  ])('saves %s, closes, and reloads the vehicles and the live fleet', async (_, typed, sent) => {
    const t = await showEdit();
    // One answer is queued, for the PUT; the reloads that follow take the list from the fallback.
    t.http.enqueue(rawResponse(200, ''));
    fireEvent.changeText(nickname(), typed);
    await press('Save');
    await act(settle);
    // The unchanged nickname is sent as well: the page does not skip a save that alters nothing.
    expect(t.bodies('PUT', '/api/vehicles/4')).toEqual([{ nickname: sent }]);
    expect(t.router.pop).toHaveBeenCalledTimes(1);
    // The first load and the reload after the save make two.
    expect(t.paths().filter((p) => p === 'GET /api/vehicles')).toHaveLength(2);
    expect(t.paths()).toContain('GET /api/devices/');
  });

  it('disables everything while saving; a failure stays with the typed text and the error line', async () => {
    const t = await showEdit();
    const held = heldAnswer();
    t.http.enqueue(held.answer);
    fireEvent.changeText(nickname(), 'Red van');
    await press('Save');
    expect(nickname().props.editable).toBe(false);
    expect(screen.getByText('Delete vehicle')).toBeTruthy();
    // The Save label disappears while the request runs, whereas the delete label stays on screen.
    expect(screen.queryByText('Save')).toBeNull();
    await act(async () => held.resolve(rawResponse(500, 'down')));
    await act(settle);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(nickname().props.value).toBe('Red van');
    expect(t.router.pop).not.toHaveBeenCalled();
  });

  it("an earlier screen's failure never shows on a later one", async () => {
    const t = await showEdit();
    t.http.enqueue(rawResponse(403, ''));
    await press('Save');
    await act(settle);
    // Confirms that the failure really is in the store; without this, its absence on the next page
    // would prove nothing.
    expect(t.store.get(vehicleEditProvider).outcome.kind).toBe('error');
    screen.unmount();
    await showEdit(5, t);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    // Opening another vehicle's page has replaced the stored error, not merely hidden it.
    expect(t.store.get(vehicleEditProvider).outcome.kind).toBe('data');
  });

  it('closes only after a save that ran: a second press while the first runs closes nothing, and its failure shows', async () => {
    const t = await showEdit();
    const held = heldAnswer();
    t.http.enqueue(held.answer);
    fireEvent.changeText(nickname(), 'Red van');
    // two presses before the page has redrawn with Save disabled
    await act(async () => {
      // Both presses fall within one act, so the second reaches the handler before a redraw can
      // disable the button.
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    expect(t.router.pop).not.toHaveBeenCalled();
    // The second press is dropped without a request. It must not be taken for a finished save
    // either, as that would close the page before the failure arrives.
    expect(t.bodies('PUT', '/api/vehicles/4')).toHaveLength(1);
    await act(async () => held.resolve(rawResponse(500, 'down')));
    await act(settle);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(t.router.pop).not.toHaveBeenCalled();
  });

  it("a save still running when its page closed shows its failure on no other vehicle's page, and on its own when reopened", async () => {
    const t = await showEdit(4);
    const held = heldAnswer();
    t.http.enqueue(held.answer);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    screen.unmount();

    await showEdit(5, t);
    // Vehicle 4's save fails while vehicle 5's page is open, which must keep its own nickname,
    // show no error and stay editable.
    await act(async () => held.resolve(rawResponse(500, 'down')));
    await act(settle);
    expect(nickname().props.value).toBe('Truck');
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(nickname().props.editable).not.toBe(false);
    screen.unmount();

    // reopened while its save runs, the vehicle's own page shows the outcome when it lands
    const again = heldAnswer();
    // Queued before the page opens, this answer reaches the save only if reopening on the same
    // store sends no request that would take it first.
    t.http.enqueue(again.answer);
    await showEdit(4, t);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    screen.unmount();
    await showEdit(4, t);
    // The missing Save label shows that the reopened page recognises the running save as its own
    // vehicle's.
    expect(screen.queryByText('Save')).toBeNull();
    await act(async () => again.resolve(rawResponse(500, 'down')));
    await act(settle);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('deletes only after the confirmation', async () => {
    const t = await showEdit();
    await press('Delete vehicle');
    expect(screen.getByText('Delete vehicle?')).toBeTruthy();
    // Cancelling must send nothing. The 204 is queued after this step, so it is there for the
    // confirmed delete.
    await press('Cancel');
    expect(t.bodies('DELETE', '/api/vehicles/4')).toEqual([]);

    t.http.enqueue(rawResponse(204, ''));
    await press('Delete vehicle');
    // A string is matched against the whole text, so "Delete" finds the dialog's button and not
    // "Delete vehicle" or the question in the title.
    await press('Delete');
    await act(settle);
    expect(t.paths()).toContain('DELETE /api/vehicles/4');
    expect(t.router.pop).toHaveBeenCalledTimes(1);
  });
});
