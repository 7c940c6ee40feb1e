import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppPalette } from '@/core/ui/useAppPalette';

/** A rounded card with a thin border, its children in a column. */
export function BillingCardFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const palette = useAppPalette();
  return (
    <View testID={testID} style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      {children}
    </View>
  );
}

/** A rounded card with a thin border holding one section. */
export function BillingSectionCard({ children }: { children: ReactNode }) {
  return <BillingCardFrame>{children}</BillingCardFrame>;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
});
