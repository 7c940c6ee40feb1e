/*
 * Holds the text of a plan form, validates it on submit and hands the resulting draft to the
 * caller's onSubmit. The form works on strings throughout; planEditorForm supplies the starting
 * values, the checks and the conversion to a draft. The promise from onSubmit decides what
 * follows: fulfilled closes the dialog, rejected shows the message and leaves the typed values in
 * place for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, SegmentedButtons, Text } from 'react-native-paper';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import type { Plan } from '@/billing/plans/Plan';
import type { PlanDraft } from '@/billing/plans/PlanDraft';
import {
  initialPlanEditorFields,
  planDraftOf,
  validatePlanEditor,
  type PlanEditorErrors,
  type PlanEditorFields,
} from './planEditorForm';
import { useMountedRef } from '@/core/ui/useMountedRef';

export interface PlanEditorDialogProps {
  /**
   * Null creates a new plan. A plan fills the form, locks the slug and is passed along when the
   * draft is built.
   */
  readonly plan: Plan | null;
  /**
   * Must reject when the save fails; a promise that fulfils is taken as saved and closes the
   * dialog.
   */
  readonly onSubmit: (draft: PlanDraft) => Promise<void>;
  readonly close: () => void;
}

/** Whether the editor edits a plan (rather than creating one). */
export const isEditMode = (plan: Plan | null) => plan !== null;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A row of buttons for one fixed set of values. With the units day, week, month and year, a stored
 * "quarter" gives five buttons with "quarter" selected; after another unit is picked, the next
 * render offers just the four.
 */
function Choice(props: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void }) {
  const { label, value, options, onChange } = props;
  // a stored value the editor does not offer is shown beside the offered ones and sent as it is until changed
  const shown = options.includes(value) ? options : [...options, value];
  return (
    <View style={styles.choice}>
      <Text variant="labelLarge">{label}</Text>
      <SegmentedButtons
        value={value}
        onValueChange={onChange}
        density="small"
        buttons={shown.map((option) => ({ value: option, label: option, labelStyle: styles.choiceLabel }))}
      />
    </View>
  );
}

/** Creates or edits a plan; closes itself once the save went through, stays open with the error otherwise. */
export function PlanEditorDialog({ plan, onSubmit, close }: PlanEditorDialogProps) {
  const editing = isEditMode(plan);
  // The initializer runs on the first render only, so a plan that changes behind the open dialog
  // does not overwrite what has been typed.
  const [fields, setFields] = useState<PlanEditorFields>(() => initialPlanEditorFields(plan));
  // Replaced as a whole on each submit and not touched by typing, so a message stays under its
  // field until the next attempt.
  const [errors, setErrors] = useState<PlanEditorErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while submitting is seen only after a render; a second tap in between
  // would otherwise start a second save.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  // Returns the change handler for one field. It merges into the latest fields rather than those
  // of the render, so two changes in one batch both survive.
  const set = (key: keyof PlanEditorFields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    // one save per tap, also before the disabled buttons are drawn
    if (inFlight.current) return;
    const found = validatePlanEditor(fields, editing);
    setErrors(found);
    // Returns before inFlight is set, so a form with errors can be submitted again right after
    // correction.
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      // planDraftOf runs inside the try because it can throw as well: max devices "2.5" throws
      // "Max devices must be a whole number.", which then appears in the snack bar like a failed
      // save.
      await onSubmit(planDraftOf(fields, plan));
      // The dialog may be gone by the time the answer arrives, and closing is then no longer its
      // business.
      if (mounted.current) close();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error) });
    } finally {
      // Runs after success and failure alike, so a failed save can be retried. The ref is reset
      // even after unmounting, the state only while mounted.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Draws an input with its error below. The key type admits only names that exist both as a field
  // and as a possible error, and extra is spread last, so it can override the props before it.
  const field = (key: keyof PlanEditorFields & keyof PlanEditorErrors, label: string, extra: object = {}) => (
    <View style={styles.grow}>
      <AppTextInput label={label} value={fields[key]} onChangeText={set(key)} error={errors[key] !== undefined} testID={`plan-editor-${key}`} {...extra} />
      {errors[key] ? <HelperText type="error">{errors[key]}</HelperText> : null}
    </View>
  );

  return (
    <>
      <Dialog.Title>{editing ? 'Edit Plan' : 'Create Plan'}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {field('name', 'Name')}
          <View>
            <AppTextInput
              label="Slug"
              value={fields.slug}
              onChangeText={set('slug')}
              disabled={editing}
              error={errors.slug !== undefined}
              autoCapitalize="none"
              testID="plan-editor-slug"
            />
            <HelperText type={errors.slug ? 'error' : 'info'}>
              {errors.slug ?? (editing ? 'Cannot be changed after creation' : 'e.g. "basic" — used by the app to identify this plan')}
            </HelperText>
          </View>
          <View style={styles.pair}>
            {field('price', 'Price', { keyboardType: 'decimal-pad' })}
            {field('currency', 'Currency', { autoCapitalize: 'characters' })}
          </View>
          {field('duration', 'Duration', { keyboardType: 'number-pad' })}
          <Choice label="Unit" value={fields.durationUnit} options={['day', 'week', 'month', 'year']} onChange={set('durationUnit')} />
          <AppTextInput
            label="Max devices (blank = unlimited)"
            value={fields.maxDevices}
            onChangeText={set('maxDevices')}
            keyboardType="number-pad"
            testID="plan-editor-max-devices"
          />
          <Choice label="Billing type" value={fields.billingType} options={['recurrent', 'one_time']} onChange={set('billingType')} />
          <Choice label="Billing model" value={fields.billingModel} options={['prepaid', 'postpaid']} onChange={set('billingModel')} />
          <Choice label="Charge scope" value={fields.chargeScope} options={['flat', 'per_device']} onChange={set('chargeScope')} />
          <AppTextInput
            label="Description (optional)"
            value={fields.description}
            onChangeText={set('description')}
            multiline
            numberOfLines={4}
            testID="plan-editor-description"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" disabled={submitting} onPress={close}>
          Cancel
        </Button>
        <Button mode="contained" disabled={submitting} onPress={() => void submit()} testID="plan-editor-submit">
          {submitting ? <ActivityIndicator size={16} /> : editing ? 'Save' : 'Create'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 560 },
  form: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  choice: { gap: 6 },
  choiceLabel: { fontSize: 13 },
});
