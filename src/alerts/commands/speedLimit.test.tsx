/*
 * Checks the overspeed threshold at two levels: the dialog alone, by what its promise resolves
 * with, and the card that loads the threshold and saves it through that dialog. Each test mounts
 * its subject next to the dialog and snack bar hosts and then works through visible texts and test
 * IDs. For the card, a scripted route stands in for the backend, so a test decides what each load
 * answers and when. Presses and answers run inside act, so the expectations read the tree after
 * its updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/app/AppPalette';
import { lightTheme } from '@/core/app/buildAppTheme';
import { settle } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { createAlertHarness, type AlertHarness, type Route } from '../alerts/alertTestSupport';
import { showSpeedLimitDialog, type SpeedLimitDialogResult } from './showSpeedLimitDialog';
import { SpeedLimitCard } from './SpeedLimitCard';

/**
 * With a harness, the tree reads the harness's own store, so each card test starts from fresh
 * state; the dialog tests pass none and need no store. Both hosts are mounted in either case,
 * because a dialog or message can be queried only where its host renders it.
 */
function mount(harness?: AlertHarness, children: React.ReactNode = null) {
  const tree = (
    <PaperProvider theme={lightTheme}>
      {children}
      <DialogHost />
      <SnackBarHost />
    </PaperProvider>
  );
  render(harness ? <Provider store={harness.store}>{tree}</Provider> : tree);
}

/** Opens the dialog; the answer comes back wrapped, so awaiting the opening does not wait for it. */
async function openDialog(current: number | null): Promise<{ answer: Promise<SpeedLimitDialogResult | undefined> }> {
  // The definite assignment holds because act is awaited and its callback assigns before
  // returning. The promise itself is not awaited there: it settles only once the dialog is
  // answered.
  let answer!: Promise<SpeedLimitDialogResult | undefined>;
  await act(async () => {
    answer = showSpeedLimitDialog(current);
  });
  return { answer };
}

/**
 * Typing and pressing are separate acts, so the new text is rendered before the press and the Save
 * handler does not see the text of an earlier render.
 */
async function typeAndSave(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('speed-limit-field'), text));
  await act(async () => fireEvent.press(screen.getByText('Save')));
}

describe('speed limit dialog', () => {
  it('starts empty without "Clear" when no threshold is set', async () => {
    mount();
    await openDialog(null);
    expect(screen.getByTestId('speed-limit-field').props.value).toBe('');
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it("asks in the app's themed field: surface fill, outline of radius 14 and width 1.5", async () => {
    mount();
    await openDialog(80);
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect(outline).toMatchObject({ borderRadius: 14, borderWidth: 1.5, borderColor: lightPalette.border, backgroundColor: lightPalette.surface });
  });

  // 'Infinity' and '0x10' matter here because Number() accepts both (Infinity and 16) and both are
  // above zero, so a bare conversion with a sign check would let them through.
  it.each(['', '0', '-5', 'abc', 'Infinity', '0x10'])('refuses %p and stays open', async (text) => {
    mount();
    await openDialog(80);
    await typeAndSave(text);
    expect(screen.getByText('Enter a positive number')).toBeTruthy();
    expect(screen.getByText('Overspeed threshold')).toBeTruthy();
  });

  // The three answers must stay distinct: { value: 95 } sets a limit, { value: null } removes it,
  // and undefined means nothing was decided. The wrapping object is what tells clearing from
  // cancelling.
  it.each<[string, () => Promise<void>, SpeedLimitDialogResult | undefined]>([
    ['" 95 " saved', () => typeAndSave(' 95 '), { value: 95 }],
    ['"Clear"', async () => act(async () => fireEvent.press(screen.getByText('Clear'))), { value: null }],
    ['"Cancel"', async () => act(async () => fireEvent.press(screen.getByText('Cancel'))), undefined],
  ])('answers %s', async (_case, act_, result) => {
    mount();
    const { answer } = await openDialog(80.5);
    expect(screen.getByTestId('speed-limit-field').props.value).toBe('80.5');
    await act_();
    await expect(answer).resolves.toEqual(result);
  });
});

/** GET answers from `loads` in turn; PUT answers `put`. */
function speedLimitRoute(loads: (() => HttpResponse | Promise<HttpResponse>)[], put: () => HttpResponse = () => jsonResponse(500, 'db down')): Route {
  // Each GET uses up one entry of `loads`, so a test must list as many as it expects; one GET too
  // many calls undefined and throws. The default PUT answer is a 500, so a test that passes no
  // `put` exercises a failing save.
  return (request, path) => {
    if (path !== '/api/devices/101/speed_limit') return undefined;
    return request.method === 'GET' ? loads.shift()!() : put();
  };
}

describe('SpeedLimitCard', () => {
  it('shows a progress indicator while loading, then the threshold', async () => {
    let answer!: (response: HttpResponse) => void;
    const harness = createAlertHarness(speedLimitRoute([() => new Promise((resolve) => (answer = resolve))]));
    mount(harness, <SpeedLimitCard deviceId={101} />);
    expect(screen.getByTestId('overspeed-threshold-busy')).toBeTruthy();
    await act(async () => {
      // The request has to reach the route first, since only then is `answer` assigned. The second
      // settle lets the response travel into the state.
      await settle();
      answer(jsonResponse(200, { speed_limit_kmh: 80 }));
      await settle();
    });
    expect(screen.getByText('Notify me above 80 km/h')).toBeTruthy();
  });

  it('keeps the old threshold and says so when the save fails', async () => {
    const harness = createAlertHarness(speedLimitRoute([() => jsonResponse(200, { speed_limit_kmh: 80 })]));
    mount(harness, <SpeedLimitCard deviceId={101} />);
    await act(settle);
    await act(async () => fireEvent.press(screen.getByText('Overspeed threshold')));
    await typeAndSave('100');
    await act(settle);
    expect(screen.getByText('Could not save the overspeed threshold. Please try again.')).toBeTruthy();
    expect(screen.getByText('Notify me above 80 km/h')).toBeTruthy();
    // The body proves that 100 was really sent, so the 80 still on screen is the kept value and
    // not the result of a save that never ran.
    expect(harness.http.requests.at(-1)?.body).toBe('{"speed_limit_kmh":100}');
  });

  it('offers a retry when the first load fails', async () => {
    const harness = createAlertHarness(
      speedLimitRoute([() => jsonResponse(503, ''), () => jsonResponse(200, { speed_limit_kmh: null })]),
    );
    mount(harness, <SpeedLimitCard deviceId={101} />);
    await act(settle);
    expect(screen.getByText('Could not load the threshold — tap to try again')).toBeTruthy();
    // After a failed load the same row loads again instead of opening the dialog. The second
    // answer is null, which must read as "no limit" and not as another failure.
    await act(async () => fireEvent.press(screen.getByText('Overspeed threshold')));
    await act(settle);
    expect(screen.getByText('No custom limit set — tap to set one')).toBeTruthy();
  });
});
