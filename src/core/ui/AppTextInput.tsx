import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';

export type AppTextInputProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * The toolkit's text field in the theme's input settings: filled with the
 * surface colour, an outline of radius 14 and width 1.5 in the border
 * colour, in the brand colour when focused. Every input of the app is one.
 */
export const AppTextInput = forwardRef<NativeTextInput, AppTextInputProps>(function AppTextInput(
  { style, outlineStyle, theme, ...props },
  ref,
) {
  const { input } = useAppTheme().components;
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={input.outlineColor}
      activeOutlineColor={input.activeOutlineColor}
      // the outline and the notch of the floating label follow the input's own corner radius
      theme={{ roundness: input.outlineStyle.borderRadius, ...theme }}
      outlineStyle={[input.outlineStyle, outlineStyle]}
      style={[{ backgroundColor: input.backgroundColor }, style]}
      {...props}
    />
  );
});
