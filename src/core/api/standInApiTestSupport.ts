import { demoBackendForFile, type DemoBackend } from '../../../dev-backend/testClient';
import { FetchHttpTransport } from '@/platform/http/FetchHttpTransport';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { ApiClient } from './ApiClient';
import { bearerTokenKey, TokenStore } from './TokenStore';

/** The file's stand-in with an `ApiClient` that speaks to it as the demo owner. */
export interface StandInApi extends DemoBackend {
  /** a new client for each test, signed in with that test's token */
  readonly api: ApiClient;
}

/** A test file's stand-in (as `demoBackendForFile`) and, for each test, the app's client to it over HTTP. */
export function standInApiForFile(options: Parameters<typeof demoBackendForFile>[0] = {}): StandInApi {
  const stand = demoBackendForFile(options) as DemoBackend & { api: ApiClient };
  beforeEach(() => {
    const tokens = new TokenStore(new FakeSecureStore({ [bearerTokenKey]: stand.jwt }));
    stand.api = new ApiClient(stand.backend.url, tokens, async () => null, new FetchHttpTransport());
  });
  afterEach(() => stand.api.close());
  return stand;
}
