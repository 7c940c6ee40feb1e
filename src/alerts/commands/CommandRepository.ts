import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { requireObjectBody, type JsonObject } from '@/core/api/jsonRead';
import { perStore } from '@/core/state/provider';
import type { HttpResponse } from '@/platform/http/types';
import { checkCommandResponse } from './CommandException';
import { CommandLogEntry, CommandSettings } from './CommandSettings';

/**
 * The remote commands of a device: its command settings, fuel cut and
 * restore, status and location queries. A refused command throws a
 * `CommandException` with the text to show; every other failure is thrown
 * unchanged.
 */
export class CommandRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchSettings(deviceId: number): Promise<CommandSettings> {
    const response = await this.api.get(`/api/devices/${deviceId}/command_settings`);
    return CommandSettings.fromJson(checkedObject(response));
  }

  /** Always sends `confirm` true: the app asks the user first when the settings say so. */
  cutFuel(deviceId: number): Promise<CommandLogEntry> {
    return this.command(deviceId, 'fuel/cut', { confirm: true });
  }

  restoreFuel(deviceId: number): Promise<CommandLogEntry> {
    return this.command(deviceId, 'fuel/restore');
  }

  queryStatus(deviceId: number): Promise<CommandLogEntry> {
    return this.command(deviceId, 'query/status');
  }

  queryLocation(deviceId: number): Promise<CommandLogEntry> {
    return this.command(deviceId, 'query/location');
  }

  private async command(deviceId: number, path: string, body?: { confirm: boolean }): Promise<CommandLogEntry> {
    const response = await this.api.post(`/api/devices/${deviceId}/${path}`, body);
    return CommandLogEntry.fromJson(checkedObject(response));
  }
}

function checkedObject(response: HttpResponse): JsonObject {
  checkCommandResponse(response);
  return requireObjectBody(JSON.parse(response.body));
}

export const commandRepositoryProvider = perStore((store) => new CommandRepository(apiClientProvider(store)));
