import { forwardRef, type ComponentProps } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';
import { AppTextInput } from '@/core/ui/AppTextInput';

type AuthTextFieldProps = Omit<ComponentProps<typeof AppTextInput>, 'error'> & {
  /** The validator's message, shown under the field. */
  readonly errorText?: string | null;
};

/** A text field of the sign-in card, in the theme's input style, with its validator message below. */
export const AuthTextField = forwardRef<NativeTextInput, AuthTextFieldProps>(function AuthTextField(
  { errorText = null, ...props },
  ref,
) {
  return (
    <>
      <AppTextInput ref={ref} error={errorText !== null} {...props} />
      {errorText !== null ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </>
  );
});
