import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { backendDetail, isSuccessStatus } from '@/core/api/backendErrors';
import { perStore } from '@/core/state/provider';

export const accountPath = '/api/auth/me';

/** A deletion the backend refused; `message` is what the user is shown. */
export class AccountDeleteException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountDeleteException';
  }
}

export function deleteRefusedMessage(status: number): string {
  return `Couldn't delete your account (HTTP ${status}). Please try again.`;
}

/** The signed-in user's own account at the backend. */
export class AccountRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Deletes the account and everything the backend keeps of it. A refusal
   * throws `AccountDeleteException` with the backend's reason or a text with
   * the status; failures of the client itself (offline, time-out) pass through.
   */
  async deleteAccount(): Promise<void> {
    const response = await this.api.delete(accountPath);
    if (isSuccessStatus(response.status)) return;
    throw new AccountDeleteException(backendDetail(response.body) ?? deleteRefusedMessage(response.status));
  }
}

export const accountRepositoryProvider = perStore((store) => new AccountRepository(apiClientProvider(store)));
