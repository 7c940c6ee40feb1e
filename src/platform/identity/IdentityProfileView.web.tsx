import { ScrollView, StyleSheet } from 'react-native';
import { IdentityProfileForm } from './IdentityProfileForm';
import type { IdentityProfileViewProps } from './IdentityProfileView';

/** The browser build has no native profile views: the adapter's form serves every identity service. */
export function IdentityProfileView({ auth }: IdentityProfileViewProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form}>
      <IdentityProfileForm auth={auth} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
});
