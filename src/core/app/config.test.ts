import { checkApiBaseUrl } from './config';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.orvane.app', false, 'https://api.orvane.app'],
    ['https://api.orvane.app/', false, 'https://api.orvane.app'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
  ])('accepts %s (development %s)', (raw, development, expected) => {
    expect(checkApiBaseUrl(raw, development)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8787', false],
    ['http://api.orvane.app', true],
    ['https://api.orvane.app/v1', false],
    ['ftp://api.orvane.app', true],
  ])('refuses %s (development %s)', (raw, development) => {
    expect(() => checkApiBaseUrl(raw, development)).toThrow(/HTTPS/);
  });
});
