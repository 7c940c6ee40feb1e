/*
 * Checks the wording of alarm outcomes, the dialog that presents them and the capped label of the
 * unread badge. The wording cases call the mapping directly without rendering, while the dialog
 * case mounts a DialogHost, opens the dialog through it and follows the returned promise until
 * "OK" is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DialogHost } from '@/core/ui/DialogHost';
import { DeviceAlarmConflictException, DeviceAlarmRateLimitedException } from './DeviceAlarmException';
import type { AlarmToggleResult } from './DeviceAlarmsNotifier';
import { unreadBadgeLabel } from '../alerts/NotificationBellButton';
import { alarmResultTexts, showAlarmResultDialog } from './showAlarmResultDialog';

describe('alarm result dialog', () => {
  // The last two rows differ in exception class: only the rate limit gets its own tone and title,
  // and in both the exception's message passes through unchanged.
  it.each<[string, AlarmToggleResult, string, string, string]>([
    ['an arm', { key: 'power_cut', enabled: true }, 'success', 'Power Cut Alarm activated', "Power cut alarm is now active. You will be notified if the device's external power is disconnected."],
    ['a disarm', { key: 'ignition_off', enabled: false }, 'success', 'Ignition Off Alarm deactivated', 'Ignition-off alarm has been turned off.'],
    ['a rate limit', { key: 'vibration', error: new DeviceAlarmRateLimitedException('Wait a minute') }, 'rateLimited', 'Rate limited', 'Wait a minute'],
    ['a refusal', { key: 'vibration', error: new DeviceAlarmConflictException('Device is offline') }, 'error', 'Something went wrong', 'Device is offline'],
  ])('shows %s', (_case, result, tone, title, message) => {
    expect(alarmResultTexts(result)).toEqual({ tone, title, message });
  });

  it('shows the outcome until "OK"', async () => {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <DialogHost />
      </PaperProvider>,
    );
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only once "OK" is pressed; awaiting it inside act
      // would block the test before it reaches the press. The flag records when it resolves.
      void showAlarmResultDialog({ key: 'vibration', enabled: true }).then(() => (closed = true));
    });
    expect(screen.getByText('Vibration Alarm activated')).toBeTruthy();
    expect(screen.getByTestId('result-icon-success')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(closed).toBe(true);
    expect(screen.queryByText('Vibration Alarm activated')).toBeNull();
  });
});

describe('unread badge', () => {
  // 9 and 10 sit on either side of the cap: 9 is still written out, and from 10 on the label stays
  // `9+`.
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('writes %p as %p', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });
});
