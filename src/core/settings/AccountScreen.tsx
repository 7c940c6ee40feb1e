/*
 * Puts together the account page: profile card, vehicles, sign-out and deletion. The body reads
 * the profile, the vehicles and the plan, works out on each render which vehicles the plan covers,
 * and hands the section plain values and callbacks. Locations are built from the current view
 * context, so the pages opened from here stay inside the tab that shows the account.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { billingStatusProvider } from '@/billing/status/BillingStatusNotifier';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { resetDevicePairing } from '@/monitoring/pairing/devicePairingProviders';
import { invalidateVehicles, useVehicles } from '@/monitoring/vehicles/vehiclesProvider';
import { coveredVehicleSet } from './accountProfile';
import { AccountVehicleSection } from './AccountVehicleSection';
import { DeleteAccountButton } from './DeleteAccountButton';
import { ProfileCard } from './ProfileCard';
import { SettingsPage } from './SettingsPage';
import { signOut } from './signOut';

/** The account screen's body: the profile card, the user's vehicles, then the ways out. */
export function AccountBody() {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  const profile = useAtomValue(profileValuesProvider);
  const vehicles = useVehicles();
  const billing = useAtomValue(billingStatusProvider);
  // The clock is read on each render, so a plan that runs out while the page is open affects the
  // marks at the next render, not at the instant of expiry. Null means that nothing is flagged, as
  // for an administrator or without an active plan.
  const covered = coveredVehicleSet(profile.isAdmin, billing, new Date());
  // Looked up at the tap, so the body does not subscribe to the router.
  const router = () => store.get(routerProvider);
  // A deletion may end after the user has left the page. The button gets a function over this ref,
  // so it learns the state at the time it asks, not the one at render.
  const mounted = useMountedRef();
  const error = theme.colors.error;
  return (
    <>
      <ProfileCard view={view} />
      <View style={styles.beforeVehicles} />
      <AccountVehicleSection
        isAdmin={profile.isAdmin}
        vehicles={vehicles}
        covered={covered}
        onRetry={() => invalidateVehicles(store)}
        onAddVehicle={() => {
          // Must come before the push: the pairing state lives in the store and outlasts the page,
          // so a pairing left halfway would otherwise be picked up again.
          resetDevicePairing(store);
          router().push(childLocation(view, 'add-vehicle'));
        }}
        onOpenVehicle={(vehicleId) => router().push(childLocation(view, `vehicles/${vehicleId}`))}
      />
      <View style={styles.beforeSignOut} />
      <Button
        mode="outlined"
        icon="logout"
        textColor={error}
        style={{ borderColor: error, borderWidth: 1 }}
        onPress={() => void signOut(store)}
      >
        Sign out
      </Button>
      <View style={styles.beforeDelete} />
      <DeleteAccountButton isPageShown={() => mounted.current} />
    </>
  );
}

/** The signed-in user's own page. */
export function AccountScreen() {
  return (
    <SettingsPage title="Account" testID="account-screen">
      <AccountBody />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  beforeVehicles: { height: 24 },
  beforeSignOut: { height: 32 },
  beforeDelete: { height: 8 },
});
