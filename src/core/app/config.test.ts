/*
 * Checks which backend and identity URLs a build accepts. The first two groups call the URL check
 * directly, which returns the cleaned origin or throws. The last group passes whole variable sets
 * through the settings reader, which reports the same failures as a text in `problem` instead of
 * throwing.
 */
import { checkApiBaseUrl, readAppConfig } from './config';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.orvane.app', false, 'https://api.orvane.app'],
    ['https://api.orvane.app/', false, 'https://api.orvane.app'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
  ])('accepts %s (development %s)', (raw, development, expected) => {
    expect(checkApiBaseUrl(raw, development)).toBe(expected);
  });

  // The flag lifts the HTTPS rule for loopback hosts only, so a named host on plain http fails
  // even in development, and a path fails even on HTTPS.
  it.each([
    ['http://127.0.0.1:8787', false],
    ['http://api.orvane.app', true],
    ['https://api.orvane.app/v1', false],
    ['ftp://api.orvane.app', true],
  ])('refuses %s (development %s)', (raw, development) => {
    expect(() => checkApiBaseUrl(raw, development)).toThrow(/HTTPS/);
  });
});

describe('readAppConfig', () => {
  const https = { EXPO_PUBLIC_API_BASE_URL: 'https://api.orvane.app' };
  it.each([
    ['a release build on the hosted identity service', { ...https, EXPO_PUBLIC_IDENTITY: 'clerk' }, false, null],
    ['a development build on the loopback stand-in', {}, true, null],
    ['a development build on an HTTPS stand-in', { EXPO_PUBLIC_LOCAL_IDENTITY_URL: 'https://id.test' }, true, null],
    ['a release build on the local stand-in', https, false, /local identity stand-in/],
    ['a release build on plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://api.orvane.app', EXPO_PUBLIC_IDENTITY: 'clerk' }, false, /HTTPS/],
    ['a stand-in URL on plain http to another host', { EXPO_PUBLIC_LOCAL_IDENTITY_URL: 'http://id.test' }, true, /identity URL must be an HTTPS/],
  ])('%s', (_case, env, development, problem) => {
    // The backend URL is checked first and its message wins; an identity message appears only once
    // that URL has passed.
    const config = readAppConfig(env, development);
    if (problem === null) expect(config.problem).toBeNull();
    else expect(config.problem).toMatch(problem);
  });
});
