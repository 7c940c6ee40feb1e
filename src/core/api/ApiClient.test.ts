/*
 * Drives the API client against a fake transport and a fake secure store, checking the requests it
 * sends, its handling of a 401, its time-outs and its closing. Each test gets fresh fakes from
 * `setup`, queues the answers it needs in the order they will be used, and then inspects the
 * requests the transport recorded. The refresh function is a mock, so its calls can be counted.
 */
import { FakeHttpTransport, jsonResponse } from '@/platform/http/FakeHttpTransport';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { secureStorageOptions } from '@/platform/secureStore/types';
import { ApiClient } from './ApiClient';
import { TimeoutException } from './timeout';
import { bearerTokenKey, TokenStore } from './TokenStore';

const base = 'https://api.test';

/**
 * By default a token is stored and the refresh yields null, so a 401 is not repeated unless a test
 * passes its own refresh. Passing null for `stored` leaves the secure store without a token.
 */
function setup(stored: string | null = 'tok-1', refresh: () => Promise<string | null> = async () => null) {
  const secure = new FakeSecureStore(stored === null ? {} : { [bearerTokenKey]: stored });
  const http = new FakeHttpTransport();
  const refreshCalls = jest.fn(refresh);
  const client = new ApiClient(base, new TokenStore(secure), refreshCalls, http);
  return { secure, http, client, refreshCalls };
}

describe('ApiClient', () => {
  // Each case gives the method, the call, and the expected content type and body. A POST without a
  // value still carries a content type and an empty body, while GET and DELETE have neither.
  it.each([
    ['GET', (c: ApiClient) => c.get('/api/x'), undefined, undefined],
    ['DELETE', (c: ApiClient) => c.delete('/api/x'), undefined, undefined],
    ['POST', (c: ApiClient) => c.post('/api/x'), 'application/json', ''],
    ['POST', (c: ApiClient) => c.post('/api/x', { a: 'é' }), 'application/json; charset=utf-8', '{"a":"é"}'],
    ['PUT', (c: ApiClient) => c.put('/api/x', { a: 1 }), 'application/json; charset=utf-8', '{"a":1}'],
    ['PATCH', (c: ApiClient) => c.patch('/api/x', { a: 1 }), 'application/json; charset=utf-8', '{"a":1}'],
  ])('%s sends its headers and body', async (method, call, contentType, body) => {
    const { http, client } = setup();
    http.enqueue(jsonResponse(200, {}));
    await call(client);
    const [request] = http.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${base}/api/x`);
    expect(request.headers['Content-Type']).toBe(contentType);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(request.body).toBe(body);
  });

  it('appends a path with an encoded query unchanged', async () => {
    const { http, client } = setup();
    // The query is already encoded; encoding it again would turn %3A into %253A and change the
    // timestamp.
    await client.get('/api/locations/5/alarms?limit=100&from=2024-01-01T00%3A00%3A00Z');
    expect(http.requests[0].url).toBe(`${base}/api/locations/5/alarms?limit=100&from=2024-01-01T00%3A00%3A00Z`);
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('sends no Authorization header with %s', async (_case, stored) => {
    const { http, client } = setup(stored);
    http.enqueue(jsonResponse(200, []));
    await client.get('/api/devices/');
    // Checks for the property itself, so a header present with an undefined value would fail too.
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('repeats a 401 once with the refreshed token, then returns a second 401', async () => {
    // The callback names `ctx` before `setup` has returned, which works because it runs only once
    // the client meets the 401. Like a real refresh, it stores the new token as well as returning
    // it.
    const ctx = setup('old', async () => {
      await ctx.secure.write(bearerTokenKey, 'new', secureStorageOptions);
      return 'new';
    });
    // Two refusals in a row show the limit: the second 401 must come back to the caller instead of
    // starting another refresh.
    ctx.http.enqueue(jsonResponse(401, {}), jsonResponse(401, {}));
    const response = await ctx.client.get('/api/devices/');
    expect(response.status).toBe(401);
    expect(ctx.http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(ctx.refreshCalls).toHaveBeenCalledTimes(1);
  });

  it('returns the 401 without a retry when the refresh yields nothing', async () => {
    // With no token stored the refresh is still tried once; its null result means the request is
    // not repeated.
    const { http, client, refreshCalls } = setup(null);
    http.enqueue(jsonResponse(401, { detail: 'x' }));
    expect((await client.get('/api/auth/me')).status).toBe(401);
    expect(http.requests).toHaveLength(1);
    expect(refreshCalls).toHaveBeenCalledTimes(1);
  });

  it('never judges other statuses', async () => {
    const { http, client, refreshCalls } = setup();
    http.enqueue(jsonResponse(500, { detail: 'down' }));
    // A 500 resolves as an ordinary response, so the caller has to look at the status itself.
    expect((await client.get('/api/x')).status).toBe(500);
    expect(refreshCalls).not.toHaveBeenCalled();
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails a slow answer after 20 s with "Future not completed"', async () => {
      const { http, client } = setup();
      http.enqueue(() => new Promise(() => {}));
      const pending = client.get('/api/x');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // during the advance with no handler and be reported as unhandled.
      const assertion = expect(pending).rejects.toEqual(new TimeoutException(20_000));
      // The async form also lets promise callbacks run between timers, which the client needs to
      // get from the token read to the request.
      await jest.advanceTimersByTimeAsync(20_000);
      await assertion;
      await expect(pending).rejects.toHaveProperty('message', 'Future not completed');
    });

    it('gives up a request at its time-out, and not one that answered in time', async () => {
      const { http, client } = setup();
      http.enqueue(() => new Promise(() => {}), jsonResponse(200, {}));
      const hung = client.get('/api/devices/');
      const assertion = expect(hung).rejects.toBeInstanceOf(TimeoutException);
      // One millisecond short of the limit the signal must still be open; the single step after
      // the check completes the 20,000 ms.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(http.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await assertion;
      expect(http.requests[0].signal?.aborted).toBe(true);

      await client.get('/api/devices/');
      // A full time-out passes after the answer arrived, showing that a finished request is not
      // aborted late.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(http.requests[1].signal?.aborted).toBe(false);
    });

    it('fails a slow token read without sending anything', async () => {
      const { http, client, secure } = setup();
      // The gate never opens, so the token read hangs. The time limit therefore has to cover that
      // read as well, and no request may have gone out by then.
      secure.readGate = new Promise(() => {});
      const pending = client.get('/api/x');
      const assertion = expect(pending).rejects.toBeInstanceOf(TimeoutException);
      await jest.advanceTimersByTimeAsync(20_000);
      await assertion;
      expect(http.requests).toHaveLength(0);
    });
  });

  it('closes its HTTP client once', () => {
    const { http, client } = setup();
    // The second call must have no further effect on the transport, so closing twice is allowed.
    client.close();
    client.close();
    expect(http.closeCount).toBe(1);
  });
});
