/*
 * Lets the user rename one vehicle or unlink it from the account. The body finds the vehicle by id
 * in the shared vehicle list and mounts the form only once it has been found, so the form can fill
 * its text field straight away. Saves and deletes go through the store's edit notifier, whose
 * shared state drives the busy and failed display. The page closes only when the call it started
 * reports success.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text, useTheme } from 'react-native-paper';
import { AuthTextField } from '@/core/auth/AuthTextField';
import { routerProvider } from '@/core/routing/routerProvider';
import { valueOf } from '@/core/state/AsyncValue';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import { useMountedRef } from '@/core/ui/useMountedRef';
import type { Vehicle } from './Vehicle';
import { detailValue, LabelValueRow } from '@/core/ui/LabelValueRow';
import { editOutcomeFor, vehicleEditNotifier, vehicleEditProvider, type VehicleEditState } from './VehicleEditNotifier';
import { useVehicles } from './vehiclesProvider';

export interface EditVehicleScreenProps {
  readonly vehicleId: number;
}

/** The Edit Vehicle page of one vehicle. */
export function EditVehicleScreen({ vehicleId }: EditVehicleScreenProps) {
  return (
    <PageScaffold title="Edit Vehicle">
      <EditVehicleBody vehicleId={vehicleId} />
    </PageScaffold>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The nickname form of one vehicle, with its details and the delete action. */
export function EditVehicleBody({ vehicleId }: EditVehicleScreenProps) {
  const store = useStore();
  const vehicles = useVehicles();
  // an outcome of an earlier screen's save or delete is not this screen's
  const [editAtOpen] = useState(() => store.get(vehicleEditProvider));
  // Runs after the first render, so that render still sees the earlier outcome; `editAtOpen`
  // covers the gap. An edit that is still loading survives the reset.
  useEffect(() => vehicleEditNotifier(store).reset(), [store]);
  // A value is used before the kind is looked at, so the error text and the spinner appear only
  // when there is no list to search.
  const list = valueOf(vehicles)?.value;
  if (list === undefined) {
    return vehicles.kind === 'error' ? (
      <Centred>
        <Text>Could not load vehicle.</Text>
      </Centred>
    ) : (
      <Centred>
        <ActivityIndicator />
      </Centred>
    );
  }
  const vehicle = list.find((v) => v.id === vehicleId);
  if (!vehicle) {
    return (
      <Centred>
        <Text>Vehicle not found.</Text>
      </Centred>
    );
  }
  return <EditVehicleForm vehicle={vehicle} editAtOpen={editAtOpen} />;
}

function EditVehicleForm({ vehicle, editAtOpen }: { vehicle: Vehicle; editAtOpen: VehicleEditState }) {
  const store = useStore();
  const theme = useTheme();
  const editState = useAtomValue(vehicleEditProvider);
  // Another vehicle's running edit also comes back as loading, so this form is locked meanwhile;
  // another vehicle's failure comes back as idle.
  const edit = editOutcomeFor(editState, vehicle.id);
  const busy = edit.kind === 'loading';
  // Compared by identity: the notifier stores a new object for each change. If vehicle 7 failed
  // earlier and its page opens again, the state is still the object captured at opening and no
  // error shows; a new failure is another object and does.
  const failed = edit.kind === 'error' && editState !== editAtOpen;
  // set from the vehicle once; a reload of the list leaves the typed text alone
  const [nickname, setNickname] = useState(vehicle.nickname);
  // Null means no message. Typing does not clear it; the next save with a usable name does.
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const mounted = useMountedRef();

  // only after an edit that ran and succeeded: a second press while the first runs closes nothing
  const closeAfter = (succeeded: boolean) => {
    // The await may end after the user has left, and a pop would then close some other page. A
    // page with nothing beneath it stays open.
    if (succeeded && mounted.current && router.canGoBack()) store.get(routerProvider).pop();
  };

  const save = async () => {
    // " Van " is sent as "Van", while a name of spaces alone stops here and never reaches the
    // notifier.
    const trimmed = nickname.trim();
    if (trimmed === '') {
      setNicknameError('Nickname is required');
      return;
    }
    setNicknameError(null);
    // A failed rename resolves to false instead of throwing; its message reaches the form through
    // `vehicleEditProvider`.
    closeAfter(await vehicleEditNotifier(store).save(vehicle.id, trimmed));
  };

  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Delete vehicle?',
      message:
        'This unlinks the vehicle from your account — it does not destroy or disable the physical tracker. You can add it back later by pairing the device again.',
      confirmLabel: 'Delete',
    });
    // Declining leaves the shared edit state untouched, so the buttons stay enabled.
    if (!confirmed) return;
    closeAfter(await vehicleEditNotifier(store).delete(vehicle.id));
  };

  return (
    <ScrollView contentContainerStyle={styles.form}>
      {failed ? (
        <Text style={[styles.errorLine, { color: theme.colors.error }]}>Something went wrong. Please try again.</Text>
      ) : null}
      <AuthTextField
        label="Nickname"
        accessibilityLabel="Nickname"
        value={nickname}
        onChangeText={setNickname}
        disabled={busy}
        errorText={nicknameError}
        testID="vehicle-nickname"
      />
      <Card style={styles.card} mode="outlined">
        <Card.Content style={styles.cardContent}>
          <Text variant="labelMedium">Not editable here</Text>
          <Divider style={styles.divider} />
          <LabelValueRow dense label="Plate" value={detailValue(vehicle.plate)} />
          <LabelValueRow dense label="Make" value={detailValue(vehicle.make)} />
          <LabelValueRow dense label="Model" value={detailValue(vehicle.model)} />
        </Card.Content>
      </Card>
      <Button mode="contained" disabled={busy} onPress={() => void save()} style={styles.save} testID="vehicle-save">
        {busy ? <ActivityIndicator size={20} /> : 'Save'}
      </Button>
      <Button
        mode="outlined"
        icon="delete-outline"
        disabled={busy}
        textColor={theme.colors.error}
        style={[styles.delete, { borderColor: theme.colors.error }]}
        onPress={() => void remove()}
      >
        Delete vehicle
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  form: { padding: 16, alignItems: 'stretch' },
  errorLine: { marginBottom: 16 },
  card: { marginTop: 16 },
  cardContent: { padding: 12 },
  divider: { marginVertical: 8 },
  save: { marginTop: 24 },
  delete: { marginTop: 12, borderWidth: 1 },
});
