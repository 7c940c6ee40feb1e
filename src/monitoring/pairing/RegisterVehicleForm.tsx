/*
 * Shows the four vehicle fields and sends them as one registration. The typed values and the field
 * messages live in this component, while the progress and outcome come from the shared
 * registration state. Submitting validates first and then calls the notifier; the effect watches
 * the state it sets and leaves the page on success, while a failure shows in the frame's banner.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';
import { AuthTextField } from '@/core/auth/AuthTextField';
import { goBackOrHome } from '@/core/ui/PageScaffold';
import type { ActionState } from '../../core/state/ActionState';
import { PairingFormFrame, pairingFormStyles } from './PairingFormFrame';
import { vehicleRegistrationNotifier, vehicleRegistrationProvider } from './VehicleRegistrationNotifier';

/**
 * Each label is also the key of its value and its error, and the array order is the order on
 * screen. Without "as const" Field would widen to string.
 */
const fieldLabels = ['Nickname', 'Plate number', 'Make', 'Model'] as const;
type Field = (typeof fieldLabels)[number];
type Values = Record<Field, string>;

const emptyValues: Values = { Nickname: '', 'Plate number': '', Make: '', Model: '' };

/** The validator messages of the four required fields; empty when all are filled. */
export function registrationErrors(values: Values): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  // Blanks count as empty: "  " in Make gives "Make is required".
  for (const label of fieldLabels) if (values[label].trim() === '') errors[label] = `${label} is required`;
  return errors;
}

/** The second step of pairing: the vehicle the tracker is fitted to. */
export function RegisterVehicleForm() {
  const store = useStore();
  const state = useAtomValue(vehicleRegistrationProvider);
  const loading = state.kind === 'loading';
  const [values, setValues] = useState<Values>(emptyValues);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // a registration that went from loading to idle succeeded: leave the page
  const previous = useRef<ActionState>(state);
  useEffect(() => {
    // Both kinds are compared because the idle state has kind "data" too. On mount before and
    // state are the same object, so an idle form does not close itself.
    const before = previous.current;
    previous.current = state;
    if (before.kind !== 'loading' || state.kind !== 'data') return;
    // with nothing to go back to, Home: a filled form left in place would invite a second registration
    goBackOrHome(store);
  }, [state, store]);

  const submit = () => {
    const found = registrationErrors(values);
    // Set even when nothing was found, which clears the messages of the attempt before; typing
    // alone does not remove them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void vehicleRegistrationNotifier(store).register(
      values.Nickname.trim(),
      values['Plate number'].trim().toUpperCase(),
      values.Make.trim(),
      values.Model.trim(),
    );
  };

  return (
    <PairingFormFrame
      title="Register your vehicle"
      intro="Device paired. Add a few details about the vehicle it tracks."
      state={state}
    >
      {fieldLabels.map((label, index) => (
        <AuthTextField
          key={label}
          label={label}
          accessibilityLabel={label}
          value={values[label]}
          onChangeText={(text) => setValues((current) => ({ ...current, [label]: text }))}
          autoCapitalize={label === 'Plate number' ? 'characters' : 'sentences'}
          disabled={loading}
          errorText={errors[label] ?? null}
          style={index === 0 ? undefined : pairingFormStyles.field}
        />
      ))}
      <Button mode="contained" disabled={loading} loading={loading} onPress={submit} style={pairingFormStyles.field}>
        {loading ? '' : 'Finish'}
      </Button>
    </PairingFormFrame>
  );
}
