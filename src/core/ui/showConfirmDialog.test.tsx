/*
 * Checks the confirm dialog, and the host that draws it, by pressing what the user sees. mountHost
 * puts a host on screen, ask opens a confirmation and hands back its pending answer, and the tests
 * then close the dialog and look at what the promise gives. Some cases call showDialog directly
 * with another kind, to check stacking and double taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DialogHost, showDialog } from './DialogHost';
import { tapOutsideModal } from './hostsTestSupport';
import { showConfirmDialog } from './showConfirmDialog';

function mountHost() {
  return render(
    <PaperProvider theme={MD3LightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Opens the dialog; the answer comes back wrapped, so awaiting the opening does not wait for it. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  // The assertion tells the compiler that the callback has filled the variable by the time act
  // returns.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showConfirmDialog({ title: 'Delete vehicle?', message: 'This unlinks the vehicle.', confirmLabel: 'Delete' });
  });
  return { answer };
}

/**
 * Climbs from the label's text to the nearest ancestor that sets a background, since the colour
 * sits on a container around the text. Gives undefined when no ancestor has one.
 */
function backgroundOf(label: string): unknown {
  let node = screen.getByText(label).parent;
  while (node) {
    // A style may be one object, a nested array or hold empty entries, so it is flattened and the
    // entries without a background are passed over.
    const style = [node.props.style].flat(Infinity).find((s) => s && typeof s === 'object' && 'backgroundColor' in s);
    if (style) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('showConfirmDialog', () => {
  it('shows the title, the message, "Cancel" and the confirm button in the error colour', async () => {
    mountHost();
    await ask();
    expect(screen.getByText('Delete vehicle?')).toBeTruthy();
    expect(screen.getByText('This unlinks the vehicle.')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(backgroundOf('Delete')).toBe(MD3LightTheme.colors.error);
    // The dialog is still open here; unmounting the host settles its promise.
    screen.unmount();
  });

  // The presses are functions because the table is built before any dialog is on screen to search.
  it.each<[string, boolean, () => Promise<void>]>([
    ['the confirm button', true, () => act(async () => fireEvent.press(screen.getByText('Delete')))],
    ['"Cancel"', false, () => act(async () => fireEvent.press(screen.getByText('Cancel')))],
    ['a tap outside', false, tapOutsideModal],
  ])('closes on %s and completes with %p', async (_name, expected, press) => {
    mountHost();
    const { answer } = await ask();
    await press();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete vehicle?')).toBeNull();
  });

  it('gives false when the host goes away with the dialog open', async () => {
    mountHost();
    const { answer } = await ask();
    screen.unmount();
    await expect(answer).resolves.toBe(false);
  });

  // The two dialogs have different kinds, 'confirm' and 'colour', so the second is stacked and not
  // turned away as a repeat.
  it('stacks a dialog opened from another and resolves each on its own', async () => {
    mountHost();
    const { answer: first } = await ask();
    let second!: Promise<string | undefined>;
    await act(async () => {
      second = showDialog<string>((close) => (
        <PressToClose label="Pick blue" onPress={() => close('blue')} />
      ), { kind: 'colour' });
    });
    // Two modal siblings hide each other from the test renderer's accessibility view.
    const all = { includeHiddenElements: true };
    expect(screen.getByText('Delete vehicle?', all)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pick blue', all)));
    await expect(second).resolves.toBe('blue');
    expect(screen.queryByText('Pick blue', all)).toBeNull();
    // With the upper dialog gone, the lower one is found again without asking for hidden elements.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await expect(first).resolves.toBe(true);
  });
});

describe('the dialog host', () => {
  it('keeps a dialog open against a tap outside while it opens (the second tap of a double tap), then lets it close', async () => {
    mountHost();
    const { answer } = await ask();
    // This press comes straight after the opening and must leave the dialog up; the
    // tapOutsideModal that follows closes it.
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    expect(screen.getByText('Delete vehicle?')).toBeTruthy();
    await tapOutsideModal();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Delete vehicle?')).toBeNull();
  });

  it('opens one dialog of a kind for a double tap: the second request gets no answer at once, and none after', async () => {
    mountHost();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both requests are made in one act with nothing awaited between them, as a double tap would.
    await act(async () => {
      first = showDialog<string>((close) => <PressToClose label="Pick red" onPress={() => close('red')} />, { kind: 'colour' });
      second = showDialog<string>((close) => <PressToClose label="Pick red" onPress={() => close('red')} />, { kind: 'colour' });
    });
    // The refused request settles while the first dialog is still open, so its caller is not left
    // waiting.
    await expect(second).resolves.toBeUndefined();
    expect(screen.getAllByText('Pick red')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Pick red')));
    await expect(first).resolves.toBe('red');

    // once it closed, the same kind opens again
    let third!: Promise<string | undefined>;
    await act(async () => {
      third = showDialog<string>((close) => <PressToClose label="Pick green" onPress={() => close('green')} />, { kind: 'colour' });
    });
    await act(async () => fireEvent.press(screen.getByText('Pick green')));
    await expect(third).resolves.toBe('green');
  });

  // Both confirmations have the kind 'confirm', so showDialog gives the second undefined, which
  // showConfirmDialog's test for true turns into false.
  it('gives false for a second confirmation asked while the first is open', async () => {
    mountHost();
    const { answer: first } = await ask();
    const { answer: second } = await ask();
    await expect(second).resolves.toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await expect(first).resolves.toBe(true);
  });
});

function PressToClose({ label, onPress }: { label: string; onPress: () => void }) {
  return <Button onPress={onPress}>{label}</Button>;
}
