
/** The identity configuration a build with this publishable key hands the identity client. */
function configWithKey(key: string | undefined) {
  const previous = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
  if (key === undefined) delete process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
  else process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = key;
  try {
    let config: unknown;
    jest.isolateModules(() => {
      // the build settings are read when their module loads: a fresh set of modules reads this key
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { identityConfigProvider } = require('./identityConfigProvider') as typeof import('./identityConfigProvider');
      const { createTestContainer } = require('./testContainer') as typeof import('./testContainer');
      /* eslint-enable @typescript-eslint/no-require-imports */
      config = createTestContainer().store.get(identityConfigProvider);
    });
    return config as { publishableKey: string; isTestKey: boolean };
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
    else process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = previous;
  }
}

describe("the identity client's test-mode flag", () => {
  it.each([
    ['a test key', 'pk_test_Y2xlcmsuZXhhbXBsZSQ', true],
    ['a live key', 'pk_live_Y2xlcmsuZXhhbXBsZSQ', false],
    ['a secret test key', 'sk_test_Y2xlcmsuZXhhbXBsZSQ', false],
    ['no key', undefined, false],
  ])('with %s (%s) is %s', (_case, key, testMode) => {
    const config = configWithKey(key);
    expect(config).toMatchObject({ publishableKey: key ?? '', isTestKey: testMode });
  });
});
