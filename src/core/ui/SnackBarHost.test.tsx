/*
 * Drives the snack-bar host with fake timers: tests queue messages, move the clock and look at
 * which text is on screen. The queue belongs to the SnackBarHost module and not to a mounted host,
 * so these tests share it, and unmounting after each one empties it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { showSnackBar, SnackBarHost } from './SnackBarHost';

function mountHost() {
  render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
}

/** Advances the clock in 100 ms steps, each inside act(). */
async function advance(ms: number) {
  // Small steps let React render in between, so the next snack bar's timer starts close to the
  // moment the former one ends. A value that is no multiple of 100 is rounded up: 250 advances 300
  // ms.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first: it drains entries still queued, such as 'Next one' below, and clears
    // the running timer while the fake clock is still in place.
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows queued snack bars one after the other, 4 s each', async () => {
    mountHost();
    await act(async () => {
      showSnackBar({ message: 'Vehicle renamed' });
      showSnackBar({ message: 'Request sent' });
    });
    expect(shown('Vehicle renamed')).toBe(true);
    expect(shown('Request sent')).toBe(false);

    await advance(3900);
    expect(shown('Vehicle renamed')).toBe(true);
    await advance(100);
    expect(shown('Vehicle renamed')).toBe(false);
    expect(shown('Request sent')).toBe(true);

    // The second timer started when the first entry left at 4000 ms, so this one ends at 8000 ms.
    await advance(3900);
    expect(shown('Request sent')).toBe(true);
    await advance(100);
    expect(shown('Request sent')).toBe(false);
  });

  it('starts the next one from when it is shown, and keeps its own duration', async () => {
    mountHost();
    await act(async () => showSnackBar({ message: 'Saved', durationMs: 1000 }));
    await advance(2000);
    expect(shown('Saved')).toBe(false);
    // No duration is given, so the 4000 ms default applies, counted from here.
    await act(async () => showSnackBar({ message: 'Saved again' }));
    await advance(3900);
    expect(shown('Saved again')).toBe(true);
    await advance(100);
    expect(shown('Saved again')).toBe(false);
  });

  it('runs the action once, closes the snack bar and moves on', async () => {
    mountHost();
    const onPress = jest.fn();
    await act(async () => {
      showSnackBar({ message: 'Your plan is about to expire soon.', action: { label: 'View', onPress } });
      showSnackBar({ message: 'Next one' });
    });
    await act(async () => fireEvent.press(screen.getByText('View')));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown('Your plan is about to expire soon.')).toBe(false);
    expect(shown('Next one')).toBe(true);
  });

  it('keeps snack bars asked before the host is mounted until it is', async () => {
    showSnackBar({ message: 'Early' });
    mountHost();
    expect(shown('Early')).toBe(true);
  });
});
