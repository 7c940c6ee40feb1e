import { forwardRef, type ComponentProps } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';

type AuthTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** The validator's message, shown under the field. */
  readonly errorText?: string | null;
};

/** A text field of the sign-in card, in the theme's input style, with its validator message below. */
export const AuthTextField = forwardRef<NativeTextInput, AuthTextFieldProps>(function AuthTextField(
  { errorText = null, style, ...props },
  ref,
) {
  const { input } = useAppTheme().components;
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        outlineColor={input.outlineColor}
        activeOutlineColor={input.activeOutlineColor}
        outlineStyle={input.outlineStyle}
        style={[{ backgroundColor: input.backgroundColor }, style]}
        error={errorText !== null}
        {...props}
      />
      {errorText !== null ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </>
  );
});
