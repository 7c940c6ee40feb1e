import type { HttpResponse } from '@/platform/http/types';
import { tooManyCommandsText } from '../alarms/DeviceAlarmException';
import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';
import { couldNotReachServerText } from '../alerts/answerReading';

/** The error of the command endpoints; `message` is what the user sees. */
export class CommandException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class CommandPermissionException extends CommandException {}
export class CommandNotFoundException extends CommandException {}
/** A 409 whose detail asks for a confirmation. */
export class CommandConfirmationRequiredException extends CommandException {}
export class CommandRejectedException extends CommandException {}
export class CommandRateLimitedException extends CommandException {}

/** Any other failed status, or a command that failed in any other way (`unreachable`). */
export class CommandHttpException extends CommandException {
  static unreachable(): CommandHttpException {
    return new CommandHttpException(couldNotReachServerText);
  }
}

/** A 409: a confirmation request when the detail holds "confirm" in any letter case, else a refusal. */
export function commandConflictError(detail: string | null): CommandException {
  if (detail !== null && detail.toLowerCase().includes('confirm')) return new CommandConfirmationRequiredException(detail);
  return new CommandRejectedException(detail ?? 'The device could not complete this command. Please try again.');
}

export function commandErrorFromResponse(response: HttpResponse): CommandException {
  const detail = backendDetail(response.body);
  switch (response.status) {
    case 403:
      return new CommandPermissionException(detail ?? 'You do not have permission to send this command.');
    case 404:
      return new CommandNotFoundException(detail ?? 'Device not found.');
    case 409:
      return commandConflictError(detail);
    case 429:
      return new CommandRateLimitedException(detail ?? tooManyCommandsText);
    default:
      return new CommandHttpException(detail ?? httpFailureText(response.status));
  }
}

export function checkCommandResponse(response: HttpResponse): void {
  if (!isSuccessStatus(response.status)) throw commandErrorFromResponse(response);
}
