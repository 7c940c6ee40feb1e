/*
 * Runs the terms page in a small router with two routes, /auth and /terms, and checks its texts
 * and where its back button leads. `mount` chooses the starting route, which decides whether a
 * page lies below the terms. Starting at /auth and pushing gives the page something to go back to;
 * starting at /terms does not.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { appConfig } from '@/core/app/config';
import { TermsScreen } from './TermsScreen';

/**
 * Returns a component instead of an element, because the router takes a component for each route.
 */
const themed = (Screen: () => React.JSX.Element) =>
  function Themed() {
    return (
      <PaperProvider theme={lightTheme}>
        <Screen />
      </PaperProvider>
    );
  };

/** A stand-in sign-up form: one field whose text must survive a visit to the terms. */
function FormStandIn() {
  // The text lives only in this component's state, so an unmount would lose it; that is what makes
  // the survival test meaningful.
  const [email, setEmail] = useState('');
  return <TextInput accessibilityLabel="Email" value={email} onChangeText={setEmail} />;
}

function mount(initialUrl: string) {
  // the root navigator is a stack, so the form stays mounted under the terms
  const RootStack = () => <Stack screenOptions={{ headerShown: false }} />;
  // The keys are route names: `auth` answers /auth, `terms` answers /terms, and `_layout` wraps
  // both.
  return renderRouter({ _layout: RootStack, auth: themed(FormStandIn), terms: themed(TermsScreen) }, { initialUrl });
}

const termsHeadings = [
  '1. Acceptance',
  '2. The Service',
  '3. Account Holder Responsibility & Consent to Track',
  '4. Acceptable Use',
  '5. Remote Commands',
  '6. Subscription & Billing',
  '7. Termination',
  '8. Limitation of Liability',
  '9. Changes to These Terms',
  '10. Governing Law',
];
/**
 * Numbering starts again at 1 here, so the number alone does not tell which document a heading
 * belongs to.
 */
const privacyHeadings = [
  '1. What We Collect',
  '2. How We Use It',
  '3. Who We Share It With',
  '4. Data Retention',
  '5. Your Rights',
  '6. Data Security',
  '7. Children',
  '8. Changes to This Policy',
  '9. Contact',
];

describe('TermsScreen', () => {
  it('shows its title, the date and every heading in order', () => {
    mount('/terms');
    expect(screen.getByText('Terms & Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Last updated: October 2026')).toBeTruthy();
    const expected = ['Terms of Service', ...termsHeadings, 'Privacy Policy', ...privacyHeadings];
    // Picks out the two document titles and whatever starts with a number, a dot and a space. The
    // anchors keep the app bar's "Terms & Privacy Policy" out of the list.
    const shown = screen.getAllByText(/^(Terms of Service|Privacy Policy|\d+\. .+)$/).map((t) => t.props.children);
    expect(shown).toEqual(expected);
    // Only the presence of the two titles among the headers is required here; other headers may
    // exist, and the order was checked above.
    expect(screen.getAllByRole('header').map((t) => t.props.children)).toEqual(
      expect.arrayContaining(['Terms of Service', 'Privacy Policy']),
    );
  });

  it('gives the support address under "5. Your Rights" and "9. Contact"', () => {
    mount('/terms');
    // The dots are escaped to match literally, and a pattern is used so that the address is found
    // inside a longer paragraph. The count is of text elements, not of occurrences within them.
    expect(screen.getAllByText(new RegExp(appConfig.supportEmail.replace(/\./g, '\\.')))).toHaveLength(2);
  });

  it('goes back to the sign-up form with what was typed still in place', async () => {
    const app = mount('/auth');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    // A push, unlike a replace, leaves the form below the terms.
    act(() => router.push('/terms'));
    expect(app.getPathname()).toBe('/terms');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.getPathname()).toBe('/auth');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  it('goes to sign-in when opened with no page below it', async () => {
    const app = mount('/terms');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.getPathname()).toBe('/auth');
  });
});
