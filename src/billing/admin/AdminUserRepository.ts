/*
 * Lists users and changes their roles over the API client, turning each answer into AdminUser
 * values. Both calls pass through one status check, so a refused request surfaces as
 * AdminUserException with a readable message.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';
import { readObjectListBody, requireObjectBody } from '@/core/api/jsonRead';
import { perStore } from '@/core/state/provider';
import type { UserRole } from '@/core/state/UserRole';
import type { HttpResponse } from '@/platform/http/types';
import { AdminUser } from './AdminUser';

/** The error of a user-administration call: the server's `detail`, or the status's own text. */
export class AdminUserException extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would report the inherited name "Error".
    this.name = 'AdminUserException';
  }
}

function checked(response: HttpResponse): unknown {
  // The status is tested before parsing, so an error page that is not JSON still ends in a
  // readable message instead of a SyntaxError.
  if (!isSuccessStatus(response.status)) throw new AdminUserException(backendDetail(response.body) ?? httpFailureText(response.status));
  return JSON.parse(response.body);
}

/** The users and their roles. */
export class AdminUserRepository {
  constructor(private readonly api: ApiClient) {}

  async listUsers(): Promise<AdminUser[]> {
    return readObjectListBody(checked(await this.api.get('/api/auth/users')), AdminUser.fromJson);
  }

  async setRole(id: number, role: UserRole): Promise<AdminUser> {
    // The row is built from the server's answer, not from the role that was sent.
    return AdminUser.fromJson(requireObjectBody(checked(await this.api.put(`/api/auth/users/${id}/role`, { role }))));
  }
}

export const adminUserRepositoryProvider = perStore((store) => new AdminUserRepository(apiClientProvider(store)));
