import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IdentityProfileForm } from './IdentityProfileForm';
import type { IdentityAuthState } from './types';

export interface IdentityProfileViewProps {
  readonly auth: IdentityAuthState;
  /** The user closed the profile from inside it (the kit's own dismiss). */
  readonly onDismiss: () => void;
}

interface KitProfileViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly isDismissible?: boolean;
  readonly onDismiss?: () => void;
}

/**
 * The hosted service's ready-made profile page from its kit; loaded only
 * when shown, so builds on the stand-in never load the kit's native views.
 * It is a full-height native view: it takes the whole page (inside a
 * scrolling frame it would collapse to no height) and scrolls by itself.
 */
function HostedProfileView({ onDismiss }: { readonly onDismiss: () => void }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
  const { UserProfileView } = require('@clerk/expo/native') as { UserProfileView: ComponentType<KitProfileViewProps> };
  return <UserProfileView style={styles.page} isDismissible onDismiss={onDismiss} />;
}

/**
 * The identity service's profile page, filling the page below the app bar:
 * the kit's own with the hosted service, else the adapter's form.
 */
export function IdentityProfileView({ auth, onDismiss }: IdentityProfileViewProps) {
  if (process.env.EXPO_PUBLIC_IDENTITY === 'clerk') return <HostedProfileView onDismiss={onDismiss} />;
  return <IdentityProfileForm auth={auth} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
