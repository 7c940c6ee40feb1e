import { readBool, readInt, readOptionalText, type JsonObject } from '@/core/api/jsonRead';

/** A device's command settings on the backend. */
export class CommandSettings {
  constructor(
    readonly requireConfirmationForFuelCut: boolean,
    readonly fuelCutEnabled: boolean,
    readonly adminOnly: boolean,
  ) {}

  /** Every key is required and typed; `device_id` and `commands_per_hour` are checked, not kept. */
  static fromJson(json: JsonObject): CommandSettings {
    readInt(json, 'device_id');
    const settings = new CommandSettings(
      readBool(json, 'require_confirmation_for_fuel_cut'),
      readBool(json, 'fuel_cut_enabled'),
      readBool(json, 'admin_only'),
    );
    readInt(json, 'commands_per_hour');
    return settings;
  }
}

/** The answer to a command; only the tracker's reply is kept. */
export class CommandLogEntry {
  constructor(
    /** The tracker's reply, when it came back in time. */
    readonly deviceResponse: string | null,
  ) {}

  /** `device_id` is required; the other keys are texts or null (a missing one counts as null). */
  static fromJson(json: JsonObject): CommandLogEntry {
    readInt(json, 'device_id');
    for (const key of ['imei', 'action', 'command_sent', 'note']) readOptionalText(json, key);
    return new CommandLogEntry(readOptionalText(json, 'device_response'));
  }
}
