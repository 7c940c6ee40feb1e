/*
 * Lays out the legal documents from `termsDocuments` in one scrolling page under an app bar: the
 * date, then each document's heading followed by its sections. The support address from the app's
 * configuration is passed in when the texts are built. The back button depends on the navigation
 * history, since the page can be opened from a form or directly by its location.
 */
import { router } from 'expo-router';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { appConfig } from '@/core/app/config';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { authLocation } from '@/core/routing/routeTable';
import { termsLastUpdated, termsDocuments } from './termsContent';

/** Back to where the page was opened; with no page below it (opened directly), to sign-in. */
function leave(): void {
  // `replace` swaps the terms page for sign-in, so going back from there does not return to the
  // terms.
  if (router.canGoBack()) router.back();
  else router.replace(authLocation);
}

/** The "Terms & Privacy Policy" page; reachable signed out. */
export function TermsScreen() {
  const theme = useAppTheme();
  const { palette, fonts } = theme;
  // The headings serve as React keys, so they must be unique among the documents, and section
  // headings within their own document.
  const documents = termsDocuments(appConfig.supportEmail);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBarHeader>
        <Appbar.BackAction onPress={leave} />
        <Appbar.Content title="Terms & Privacy Policy" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={styles.content} testID="terms-scroll">
        <Text style={[fonts.bodySmall, { color: palette.textMuted }]}>{termsLastUpdated}</Text>
        {documents.map((text, index) => (
          <Fragment key={text.heading}>
            <Text
              accessibilityRole="header"
              style={[fonts.titleLarge, styles.documentHeading, { marginTop: index === 0 ? 20 : 28, color: palette.text }]}
            >
              {text.heading}
            </Text>
            {text.sections.map((section) => (
              <View key={section.heading} style={styles.section}>
                <Text style={[fonts.titleSmall, styles.sectionHeading, { color: palette.text }]}>{section.heading}</Text>
                <Text style={[fonts.bodyMedium, { color: palette.textSecondary }]}>{section.body}</Text>
              </View>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In the style arrays these entries follow the theme's font, so what `appFont` sets wins over it.
 * The top margin of a document heading is set inline because it depends on position: 20 for the
 * first, 28 for later ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 16, paddingBottom: 32 },
  documentHeading: { ...appFont('800'), marginBottom: 12 },
  section: { marginBottom: 16 },
  sectionHeading: { ...appFont('700'), marginBottom: 4 },
});
