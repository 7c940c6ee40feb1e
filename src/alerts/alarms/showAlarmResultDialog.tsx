/*
 * Turns the outcome of an arm or disarm request into dialog texts and shows them through the
 * shared dialog host. An error is examined first and settles the texts alone; without one, the
 * alarm's definition and the enabled flag choose the wording.
 */
import { showDialog } from '@/core/ui/DialogHost';
import { alarmDefinitionByKey } from './alarmDefinitions';
import { DeviceAlarmRateLimitedException } from './DeviceAlarmException';
import type { AlarmToggleResult } from './DeviceAlarmsNotifier';
import { ResultDialogContent, type ResultDialogTexts } from './ResultDialogContent';

/** The dialog's texts for one arm or disarm outcome. */
export function alarmResultTexts(result: AlarmToggleResult): ResultDialogTexts {
  if (result.error) {
    return result.error instanceof DeviceAlarmRateLimitedException
      ? { tone: 'rateLimited', title: 'Rate limited', message: result.error.message }
      : { tone: 'error', title: 'Something went wrong', message: result.error.message };
  }
  // A key without a definition still gives a dialog: the raw key stands in for the label and the
  // message is left empty.
  const definition = alarmDefinitionByKey(result.key);
  const label = definition?.label ?? result.key;
  return result.enabled
    ? { tone: 'success', title: `${label} activated`, message: definition?.activatedMessage ?? '' }
    : { tone: 'success', title: `${label} deactivated`, message: definition?.deactivatedMessage ?? '' };
}

/** Shows one arm or disarm outcome until "OK". */
export async function showAlarmResultDialog(result: AlarmToggleResult): Promise<void> {
  const texts = alarmResultTexts(result);
  // The kind includes the alarm's key, so outcomes of different alarms count as different kinds of
  // dialog.
  await showDialog<void>((close) => <ResultDialogContent {...texts} close={() => close()} />, { kind: `alarm-result:${result.key}` });
}
