/*
 * Frames the billing status section as a scrolling page under a fixed title; it takes no props and
 * keeps no state, leaving both to the section.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { BillingStatusSection } from './BillingStatusSection';

/** The subscription status and plans. */
export function BillingScreen() {
  return (
    <PageScaffold title="Billing & Plan" testID="billing-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <BillingStatusSection />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, flexGrow: 1 },
});
