import { bearerTokenKey } from '@/core/api/TokenStore';
import { createTestContainer, type TestContainer } from '@/core/state/testContainer';

export type FleetHarness = TestContainer;

/** A test container for the live fleet: a stored bearer token and a current user, nobody signed in to the identity service. */
export function createFleetHarness(
  options: { userId?: string | null; token?: string | null; baseUrl?: string; autoOpenSockets?: boolean } = {},
): FleetHarness {
  const { userId = 'user-1', token = 'token-1', baseUrl = 'http://test', autoOpenSockets = false } = options;
  return createTestContainer({
    secureValues: token === null ? {} : { [bearerTokenKey]: token },
    baseUrl,
    autoOpenSockets,
    currentUserId: userId,
  });
}
