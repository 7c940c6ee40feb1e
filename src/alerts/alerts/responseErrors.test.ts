import { rawResponse } from '@/core/state/testContainer';
import type { HttpResponse } from '@/platform/http/types';
import {
  AlertHttpException,
  AlertNotFoundException,
  AlertPermissionException,
  alertErrorFromResponse,
  checkAlertResponse,
} from './AlertServiceException';
import {
  CommandConfirmationRequiredException,
  CommandHttpException,
  CommandNotFoundException,
  CommandPermissionException,
  CommandRateLimitedException,
  CommandRejectedException,
  commandErrorFromResponse,
} from '../commands/CommandException';
import {
  DeviceAlarmConflictException,
  DeviceAlarmHttpException,
  DeviceAlarmNotFoundException,
  DeviceAlarmPermissionException,
  DeviceAlarmRateLimitedException,
  deviceAlarmErrorFromResponse,
} from '../alarms/DeviceAlarmException';

const detail = (value: unknown) => JSON.stringify({ detail: value });
const html = '<html><body>Forbidden</body></html>';

type ErrorCase = [string, (response: HttpResponse) => Error, number, string, Function, string];

const alert = alertErrorFromResponse;
const alarm = deviceAlarmErrorFromResponse;
const command = commandErrorFromResponse;

describe('error texts of failed answers', () => {
  it.each<ErrorCase>([
    ['alert', alert, 403, detail('Not your device'), AlertPermissionException, 'Not your device'],
    ['alert', alert, 403, detail(5), AlertPermissionException, 'You do not have permission to change these settings.'],
    ['alert', alert, 403, html, AlertPermissionException, 'You do not have permission to change these settings.'],
    ['alert', alert, 404, '', AlertNotFoundException, 'Device not found.'],
    ['alert', alert, 500, '', AlertHttpException, 'Something went wrong (HTTP 500). Please try again.'],
    ['alert', alert, 409, '[]', AlertHttpException, 'Something went wrong (HTTP 409). Please try again.'],
    ['alarm', alarm, 403, detail('Locked by fleet owner'), DeviceAlarmPermissionException, 'Locked by fleet owner'],
    ['alarm', alarm, 403, detail(403), DeviceAlarmPermissionException, 'You do not have permission to change alarms on this device.'],
    ['alarm', alarm, 404, '', DeviceAlarmNotFoundException, 'Device not found.'],
    ['alarm', alarm, 409, detail('Device is offline'), DeviceAlarmConflictException, 'Device is offline'],
    ['alarm', alarm, 409, '', DeviceAlarmConflictException, 'The device could not apply this change. Please try again.'],
    ['alarm', alarm, 429, '', DeviceAlarmRateLimitedException, 'Too many commands sent to this device. Please wait and try again.'],
    ['alarm', alarm, 500, '{"error":"boom"}', DeviceAlarmHttpException, 'Something went wrong (HTTP 500). Please try again.'],
    ['command', command, 403, detail('Only the owner may cut fuel'), CommandPermissionException, 'Only the owner may cut fuel'],
    ['command', command, 403, detail(1), CommandPermissionException, 'You do not have permission to send this command.'],
    ['command', command, 404, '', CommandNotFoundException, 'Device not found.'],
    ['command', command, 409, detail('Confirmation required'), CommandConfirmationRequiredException, 'Confirmation required'],
    ['command', command, 409, detail('Send CONFIRM to proceed'), CommandConfirmationRequiredException, 'Send CONFIRM to proceed'],
    ['command', command, 409, detail('Relay busy'), CommandRejectedException, 'Relay busy'],
    ['command', command, 409, '', CommandRejectedException, 'The device could not complete this command. Please try again.'],
    ['command', command, 429, '', CommandRateLimitedException, 'Too many commands sent to this device. Please wait and try again.'],
    ['command', command, 502, html, CommandHttpException, 'Something went wrong (HTTP 502). Please try again.'],
  ])('%s endpoints: case %#', (_family, errorOf, status, body, type, message) => {
    const error = errorOf(rawResponse(status, body));
    expect(error).toBeInstanceOf(type);
    expect(error.message).toBe(message);
  });

  it.each([200, 201, 299])('takes HTTP %i as success', (status) => {
    expect(() => checkAlertResponse(rawResponse(status, ''))).not.toThrow();
  });
});
