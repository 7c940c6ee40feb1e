/*
 * Renders a two-step form, credentials first and then a code, and runs each submission from
 * validation to the message shown. One submit function serves both steps: it hands the request to
 * the submission helpers, and when they ask for a code it stores their pending record, which the
 * next submission passes back with the code. Refs stand beside the state for values that must be
 * current between renders: the running flag, the shown error and whether the page is mounted.
 * Submitting, switching mode and going back all refuse to act while a submission runs.
 */
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { isSignedIn } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { IdentityError } from '@/platform/identity/types';
import { AuthAppBar, collapseOffset, expandedBarHeight } from './AuthAppBar';
import { authErrorMessage } from './authErrorMessage';
import { authLog } from './authLog';
import { submitCredentials, submitVerificationCode, type AuthMode, type FormStep, type PendingCode } from './authSubmission';
import { AuthTextField } from './AuthTextField';
import {
  codeLength,
  hasCredentialErrors,
  noCredentialErrors,
  normaliseCodeInput,
  validateCredentials,
  type CredentialErrors,
} from './authValidators';
import { TermsAgreementRow } from './TermsAgreementRow';

/**
 * These three appear in the common message line above the button, unlike the field errors, which
 * are shown at their own fields.
 */
export const termsNotAgreedText = 'Please agree to the Terms of Service and Privacy Policy to continue.';
export const badCodeLengthText = 'Enter the 6-digit code';
export const signInIncompleteText = 'Sign-in did not complete. Please try again.';

interface StepTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
  readonly link: string;
}

/**
 * The step is tested before the mode, so the code step reads the same for signing in and signing
 * up. The address is inserted exactly as passed.
 */
function stepTexts(mode: AuthMode, step: FormStep, email: string): StepTexts {
  if (step === 'verifyCode') {
    return { title: 'Verify Email', subtitle: `Enter the 6-digit code sent to ${email}`, button: 'Verify', link: 'Back' };
  }
  return mode === 'signIn'
    ? {
        title: 'Welcome back',
        subtitle: 'Sign in with your email and password',
        button: 'Sign In',
        link: "Don't have an account? Create Account",
      }
    : {
        title: 'Create Account',
        subtitle: 'Sign up with your email and password',
        button: 'Create Account',
        link: 'Already have an account? Sign In',
      };
}

/**
 * The page of "/auth": signs a user in, or creates an account, with an
 * e-mail address and a password, and takes the code the identity service
 * asks for. It never navigates: a completed sign-in changes the identity
 * state and the redirect guard leaves this page.
 */
export function AuthScreen() {
  // The store is read at the moment of use instead of subscribing to an atom, so changes of the
  // identity state do not re-render this page by themselves.
  const store = useStore();
  const theme = useAppTheme();
  const { palette, fonts } = theme;
  const { top } = useSafeAreaInsets();

  // Mode and step are independent: going back from a code requested by a sign-up returns to the
  // sign-up form, not to the sign-in one.
  const [mode, setMode] = useState<AuthMode>('signIn');
  const [step, setStep] = useState<FormStep>('credentials');
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [termsAgreed, setTermsAgreed] = useState(false);
  // Replaced on a credentials submission and cleared on a mode switch, but not while typing, so a
  // field's message stays until one of those happens.
  const [fieldErrors, setFieldErrors] = useState<CredentialErrors>(noCredentialErrors);
  // Set together with the move to the code step and dropped on going back. It tells the code
  // submission which attempt the code belongs to.
  const [pending, setPending] = useState<PendingCode | null>(null);
  const [headerCollapsed, setHeaderCollapsed] = useState(false);
  // The lazy initialiser creates one animated value for the page's lifetime; the scroll handler
  // and the app bar must share the same instance.
  const [scrollY] = useState(() => new Animated.Value(0));

  /** A submission is running: set before its first await, so a second tap is turned away. */
  const submitting = useRef(false);
  // Checked before state is set after an await, since a completed sign-in can remove the page
  // while submit is still finishing.
  const mounted = useMountedRef();
  /** The error text as of now, for checks made after an await. */
  const shownError = useRef<string | null>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const confirmationField = useRef<NativeTextInput>(null);

  // Writes the ref and the state as a pair. Setting the state alone would leave submit comparing
  // against an old message after its await.
  const showError = (text: string | null) => {
    shownError.current = text;
    setErrorText(text);
  };

  // Errors the identity client raises in the background while the page is open.
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    try {
      // Makes the same two writes as showError, which is a new function on each render and would
      // otherwise have to be a dependency, resubscribing every time.
      unsubscribe = store.get(clerkAuthStateProvider).onError((error) => {
        const text = authErrorMessage(error);
        shownError.current = text;
        setErrorText(text);
      });
    } catch {
      // without the auth state there is nothing to listen to; the page goes on
    }
    // The variable is still null if the lookup or the subscription threw, so the cleanup allows
    // for that.
    return () => unsubscribe?.();
  }, [store]);

  // Memoised so re-renders reuse one handler. Each scroll event moves the animated value and also
  // updates the collapsed flag, with the threshold itself counting as collapsed.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // React skips the render when the flag keeps its value
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setHeaderCollapsed(event.nativeEvent.contentOffset.y >= collapseOffset),
      }),
    [scrollY],
  );

  // Called from the finally block of submit, so it must not throw: an exception there would reject
  // a promise whose callers discard it. A failed lookup ends with the same text as an unmounted
  // page.
  const endLine = (): string => {
    if (mounted.current) {
      try {
        return `_submit() end  isSignedIn=${isSignedIn(store.get(clerkAuthStateProvider).client)}`;
      } catch {
        // falls through to the unmounted form
      }
    }
    return '_submit() end  (screen no longer mounted)';
  };

  // Validates, takes the lock, sends, then turns the outcome or the exception into a message.
  // Mode, step and field values are those of the render that created this function, so edits made
  // later do not affect a running submission.
  const submit = async () => {
    authLog(`_submit() begin  mode=${mode}  step=${step}  isLoading=${submitting.current}`);
    // Comes after the log line, so a refused second tap still leaves a trace with isLoading=true.
    if (submitting.current) return;

    if (step === 'credentials') {
      const errors = validateCredentials(mode, { email, password, confirmation });
      // Stored even when there are no errors, which removes the messages of the previous try.
      setFieldErrors(errors);
      if (hasCredentialErrors(errors)) {
        authLog('_submit() form failed validation — staying on screen');
        return;
      }
      if (mode === 'signUp' && !termsAgreed) {
        authLog('_submit() sign-up rejected — terms not agreed');
        showError(termsNotAgreedText);
        return;
      }
    } else if (code.trim().length !== codeLength) {
      // Five digits, for example, stop here: no request is made and the code step stays open.
      authLog('_submit() code step rejected (bad length)');
      showError(badCodeLengthText);
      return;
    }

    // Taken after the early returns above, because the finally block below is what releases it; a
    // return between the two would leave the form locked.
    submitting.current = true;
    setLoading(true);
    // Clearing first gives the later check its meaning: a message found after the await must have
    // arrived during this submission.
    showError(null);
    try {
      authLog('_submit() validation passed — looking up the auth state');
      const auth = store.get(clerkAuthStateProvider);
      // The step constant keeps its old value after setStep, so this local carries the new one to
      // the log line.
      let stepAfter = step;
      if (step === 'credentials') {
        // Just the e-mail is trimmed; spaces in a password may be part of it and go out as typed.
        const outcome = await submitCredentials(auth, { mode, email: email.trim(), password, confirmation });
        if (outcome.kind === 'code') {
          stepAfter = 'verifyCode';
          if (mounted.current) {
            setPending(outcome.pending);
            setStep('verifyCode');
          }
        } else if (!outcome.signedIn && shownError.current === null && mounted.current) {
          // Reached when there is neither a session nor a request for a code. A background error
          // that arrived meanwhile is kept, being more specific than this text.
          showError(signInIncompleteText);
        }
      } else {
        const outcome = await submitVerificationCode(auth, pending, code.trim());
        // A refusal shows its message and leaves step and code in place, so the user can correct
        // the code or go back.
        if (outcome.kind === 'refused' && mounted.current) showError(outcome.message);
      }
      authLog(`_submit() post-call done  isSignedIn=${isSignedIn(auth.client)}  step=${stepAfter}`);
    } catch (error) {
      if (error instanceof IdentityError) {
        authLog(`_submit() identity error: ${error.message} / ${error.serviceErrorsText ?? 'null'}`);
        // Identity errors are translated into readable text, while the raw message and the
        // service's details go to the log.
        if (mounted.current) showError(authErrorMessage(error));
      } else {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        authLog(`_submit() caught exception: ${String(error)}\n${stack}`);
        // Other exceptions show their string form, such as "TypeError: boom"; the stack is logged
        // and kept off the screen.
        if (mounted.current) showError(String(error));
      }
    } finally {
      // Runs for success, refusal and exception alike. The ref is released even if the page is
      // gone, while the loading state is touched only when mounted.
      submitting.current = false;
      if (mounted.current) setLoading(false);
      authLog(endLine());
    }
  };

  const switchMode = () => {
    if (submitting.current) return;
    // The typed texts and the terms choice are left alone, so a user who picked the wrong mode
    // does not start over.
    setMode((current) => (current === 'signIn' ? 'signUp' : 'signIn'));
    setFieldErrors(noCredentialErrors);
    showError(null);
  };

  const back = () => {
    // Without this, a submission finishing after the return could put its message over the
    // credentials form.
    if (submitting.current) return;
    setStep('credentials');
    showError(null);
    setCode('');
    setPending(null);
  };

  // Clears whatever message is shown, not just the one about the terms.
  const onTermsChanged = (agreed: boolean) => {
    setTermsAgreed(agreed);
    showError(null);
  };

  const texts = stepTexts(mode, step, email);
  // the field lays out only its own icon kind: the tooltip and the press live inside the icon
  const visibilityToggle = (hidden: boolean, flip: () => void, testID: string) => {
    // Serves as both tooltip and accessibility label, and names what a press will do: a hidden
    // password offers "Show password".
    const tip = hidden ? 'Show password' : 'Hide password';
    // The toolkit's adornment is itself a pressable: it stays a plain box, so
    // the toggle inside it (the one with the tooltip) is the only button.
    return (
      <TextInput.Icon
        accessible={false}
        accessibilityRole="none"
        focusable={false}
        icon={({ size, color }) => (
          <Tooltip title={tip}>
            <Pressable onPress={flip} disabled={loading} accessibilityRole="button" accessibilityLabel={tip} testID={testID} hitSlop={8}>
              <Icon source={hidden ? 'eye-off' : 'eye'} size={size} color={color} />
            </Pressable>
          </Tooltip>
        )}
      />
    );
  };

  // The app bar comes after the scroll view so it is drawn over it, and the content's top padding
  // adds the safe-area inset, the expanded bar height and 24 to start the card below the bar. The
  // keyboard's action key moves to the next field and submits from the last one: the password when
  // signing in, the confirmation when signing up. Controls are disabled while loading, matching
  // the guards in the handlers.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: top + expandedBarHeight + 24 }]}
        testID="auth-scroll"
      >
        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="headlineSmall" style={[appFont('700'), styles.centred]}>
              {texts.title}
            </Text>
            <Text variant="bodyMedium" style={[styles.centred, { color: palette.textMuted }]}>
              {texts.subtitle}
            </Text>

            {step === 'credentials' ? (
              <View style={styles.fields}>
                <AuthTextField
                  label="Email"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  disabled={loading}
                  errorText={fieldErrors.email}
                  testID="auth-email"
                />
                <AuthTextField
                  ref={passwordField}
                  label="Password"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry={passwordHidden}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType={mode === 'signIn' ? 'done' : 'next'}
                  submitBehavior={mode === 'signIn' ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={() => (mode === 'signIn' ? void submit() : confirmationField.current?.focus())}
                  disabled={loading}
                  errorText={fieldErrors.password}
                  right={visibilityToggle(passwordHidden, () => setPasswordHidden((h) => !h), 'auth-password-visibility')}
                  testID="auth-password"
                />
                {mode === 'signUp' ? (
                  <>
                    <AuthTextField
                      ref={confirmationField}
                      label="Confirm Password"
                      value={confirmation}
                      onChangeText={setConfirmation}
                      secureTextEntry={confirmationHidden}
                      autoCapitalize="none"
                      autoCorrect={false}
                      returnKeyType="done"
                      onSubmitEditing={() => void submit()}
                      disabled={loading}
                      errorText={fieldErrors.confirmation}
                      right={visibilityToggle(
                        confirmationHidden,
                        () => setConfirmationHidden((h) => !h),
                        'auth-confirmation-visibility',
                      )}
                      testID="auth-confirmation"
                    />
                    <TermsAgreementRow
                      palette={palette}
                      textStyles={fonts}
                      agreed={termsAgreed}
                      enabled={!loading}
                      onChanged={onTermsChanged}
                    />
                  </>
                ) : null}
              </View>
            ) : (
              <View style={styles.fields}>
                <AuthTextField
                  label="Code"
                  value={code}
                  onChangeText={(text) => setCode(normaliseCodeInput(text))}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  autoFocus
                  disabled={loading}
                  style={styles.codeText}
                  contentStyle={styles.codeContent}
                  testID="auth-code"
                />
              </View>
            )}

            {errorText !== null ? (
              <Text variant="bodyMedium" style={[styles.centred, { color: palette.danger }]} testID="auth-error">
                {errorText}
              </Text>
            ) : null}

            <Button
              mode="contained"
              onPress={() => void submit()}
              disabled={loading}
              style={{ borderRadius: theme.components.button.borderRadius }}
              contentStyle={styles.buttonContent}
              accessibilityLabel={texts.button}
              testID="auth-submit"
            >
              {loading ? <ActivityIndicator size={20} color="#FFFFFF" testID="auth-submit-spinner" /> : texts.button}
            </Button>
            <Button
              mode="text"
              textColor={palette.brand}
              onPress={step === 'credentials' ? switchMode : back}
              disabled={loading}
              testID="auth-link"
            >
              {texts.link}
            </Button>
          </Card.Content>
        </Card>
      </Animated.ScrollView>
      <AuthAppBar scrollY={scrollY} collapsed={headerCollapsed} topInset={top} />
    </View>
  );
}

/**
 * The card fills narrow screens and stops at 480 on wide ones, where it is centred. The fixed
 * button height keeps the layout still when the 20-point spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  cardContent: { gap: 12, paddingVertical: 20 },
  centred: { textAlign: 'center' },
  fields: { gap: 8, marginTop: 8 },
  codeText: { fontSize: 24, textAlign: 'center' },
  codeContent: { letterSpacing: 8 },
  buttonContent: { height: 48 },
});
