/*
 * Drives the mobile-number dialog through its real hosts, from opening it to the answer its
 * promise gives. Each test opens the dialog, types or presses by visible label, then checks either
 * the texts on screen or how the promise settled. The cases cover adding and editing, validation,
 * the country picker and a tap outside.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addPhoneExplanation, showMobileNumberDialog } from './MobileNumberDialog';
import { mountHosts, start } from './phoneTestSupport';
import { tapOutsideModal } from '@/core/ui/hostsTestSupport';

/**
 * A function rather than a stored element, so each use reads the field's current props.
 */
const field = () => screen.getByLabelText('Phone number');

/**
 * The dialog's promise comes back inside an object as done. Returned bare from an async function
 * it would be awaited along with open, which would then hang until the dialog closed.
 */
async function open(phoneNumber: string | null, dismissable = true) {
  mountHosts();
  return start(() => showMobileNumberDialog(phoneNumber, { dismissable }));
}

async function press(label: string) {
  // The async act lets state updates and promise callbacks that follow the press finish before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

describe('MobileNumberDialog', () => {
  it('asks for a number with the explanation and "Skip" when none is given', async () => {
    const { done } = await open(null);
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    expect(screen.getByText(addPhoneExplanation)).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Country: Rwanda +250')).toBeTruthy();
    await press('Skip');
    await expect(done).resolves.toBeUndefined();
  });

  it('edits a given number without the explanation, with "Cancel"', async () => {
    const { done } = await open('+254712345678');
    expect(screen.getByText('Edit your mobile number')).toBeTruthy();
    expect(screen.queryByText(addPhoneExplanation)).toBeNull();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(field().props.value).toBe('712345678');
    expect(screen.getByLabelText('Country: Kenya +254')).toBeTruthy();
    await press('Cancel');
    await expect(done).resolves.toBeUndefined();
  });

  // The title depends on a number being given, not on its being readable, so this case shows the
  // edit title over an empty field.
  it('opens empty under Rwanda when the given number cannot be read', async () => {
    await open('0788 123');
    expect(screen.getByText('Edit your mobile number')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Country: Rwanda +250')).toBeTruthy();
  });

  it('keeps the dialog open on "Save" with an empty input and says why', async () => {
    const { done } = await open(null);
    const settled = jest.fn();
    // The promise should stay pending here, so awaiting it would hang; a callback records whether
    // it ever settled.
    void done.then(settled);
    // No message may show before the first edit or "Save", even though the empty field is already
    // invalid.
    expect(screen.queryByText('Enter your phone number')).toBeNull();
    await press('Save');
    expect(screen.getByText('Enter your phone number')).toBeTruthy();
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  it('validates as soon as the user types, and clears the message once the number is valid', async () => {
    await open(null);
    await type('0788');
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    // Emptying the field after an edit swaps one message for the other instead of clearing it,
    // since validation stays on.
    await type('');
    expect(screen.getByText('Enter your phone number')).toBeTruthy();
    await type('0788 123 456');
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
    expect(screen.queryByText('Enter your phone number')).toBeNull();
  });

  it('hands back a Rwandan number typed with spaces as "+250" and the national digits', async () => {
    const { done } = await open(null);
    // The leading 0 is the national prefix and drops out with the spaces, leaving 788123456 after
    // +250.
    await type('0788 123 456');
    await press('Save');
    await expect(done).resolves.toBe('+250788123456');
  });

  it('keeps an invalid number in the dialog', async () => {
    const { done } = await open(null);
    const settled = jest.fn();
    void done.then(settled);
    await type('07881234');
    await press('Save');
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  it('lists Rwanda first and reads the national number under the chosen country', async () => {
    const { done } = await open(null);
    await act(async () => fireEvent.press(screen.getByLabelText('Country: Rwanda +250')));
    // Lets the queries match elements that count as hidden from accessibility too, as the picker's
    // rows may while two dialogs are open.
    const all = { includeHiddenElements: true };
    // Picks out the row titles: a flag, a space, then a capital letter. The country button's text
    // has a plus after its flag, so it does not match.
    const titles = screen.getAllByText(/^\S+ [A-Z]/, all).map((t) => t.props.children);
    expect(titles[0]).toMatch(/Rwanda$/);
    expect(titles[1]).toMatch(/Afghanistan$/);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search', all), 'kenya'));
    await act(async () => fireEvent.press(screen.getByText(/Kenya$/, all)));
    expect(screen.getByLabelText('Country: Kenya +254')).toBeTruthy();
    // The same leading 0 is read under Kenya's rules, because the country was chosen before the
    // number was typed.
    await type('0712 345 678');
    await press('Save');
    await expect(done).resolves.toBe('+254712345678');
  });

  it.each([
    [true, 'closes with nothing'],
    [false, 'stays open'],
  ])('with dismissable %p, a tap outside %s', async (dismissable) => {
    const { done } = await open(null, dismissable);
    const settled = jest.fn();
    void done.then(settled);
    await tapOutsideModal();
    if (dismissable) {
      // The call with undefined matters as much as the closing: the caller's promise must settle
      // even when the user gives no answer.
      expect(settled).toHaveBeenCalledWith(undefined);
      expect(screen.queryByText("What's your mobile number?")).toBeNull();
    } else {
      expect(settled).not.toHaveBeenCalled();
      expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    }
  });
});
