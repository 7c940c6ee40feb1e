import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, type MD3Theme } from 'react-native-paper';
import type { AppPalette } from '@/core/app/AppPalette';
import { appFont } from '@/core/app/fonts';
import { routerProvider } from '@/core/routing/routerProvider';
import { termsLocation } from '@/core/routing/routeTable';

export interface TermsAgreementRowProps {
  readonly palette: AppPalette;
  /** The theme's text styles. */
  readonly textStyles: MD3Theme['fonts'];
  readonly agreed: boolean;
  /** When false the box does not react; the link still opens the terms. */
  readonly enabled: boolean;
  readonly onChanged: (agreed: boolean) => void;
}

/** The sign-up form's check box with the sentence that links to the terms page. */
export function TermsAgreementRow({ palette, textStyles, agreed, enabled, onChanged }: TermsAgreementRowProps) {
  const router = useAtomValue(routerProvider);
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <Checkbox.Android
          status={agreed ? 'checked' : 'unchecked'}
          disabled={!enabled}
          color={palette.brand}
          uncheckedColor={palette.textMuted}
          onPress={() => onChanged(!agreed)}
          testID="terms-agreement-checkbox"
        />
      </View>
      <Text style={[textStyles.bodySmall, styles.sentence, { color: palette.textSecondary }]}>
        {'I agree to the '}
        <Text
          accessibilityRole="link"
          style={[styles.link, { color: palette.brand }]}
          onPress={() => router.push(termsLocation)}
        >
          Terms of Service and Privacy Policy
        </Text>
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // the toolkit's box draws a 24-point square inside a larger touch target
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  sentence: { flex: 1, marginLeft: 8, marginTop: 4 },
  link: { ...appFont('600'), cursor: 'pointer' },
});
