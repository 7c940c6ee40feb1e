/*
 * Checks how `initialize` treats the apps that already exist: it must create the default app,
 * accept a matching one or reject a differing one. The app list and the initialiser are jest
 * mocks, so each case sets the list and then inspects the calls.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { platformPush } from './firebasePush';
import type { PushProjectOptions } from './types';

const options: PushProjectOptions = {
  apiKey: 'key-1',
  appId: 'app-1',
  messagingSenderId: '42',
  projectId: 'orvane-test',
  storageBucket: 'orvane-test.appspot.com',
};

const app = (name: string, own: Partial<PushProjectOptions>) => ({ name, options: { ...options, ...own } });

const listed = getApps as unknown as jest.Mock;
const initialised = initializeApp as unknown as jest.Mock;

beforeEach(() => {
  // The reset also removes the list returned in the previous test, while the clear only forgets
  // recorded calls.
  listed.mockReset();
  initialised.mockClear();
});

describe('starting the push app', () => {
  it.each([
    ['no app yet', []],
    ['only another named app, with other options', [app('reports', { apiKey: 'key-2', storageBucket: 'elsewhere' })]],
  ])('with %s, initialises the default app with the project settings', async (_case, apps) => {
    listed.mockReturnValue(apps);
    await platformPush.initialize(options);
    // Exactly one call with a single argument: no app name is passed, which makes it the default
    // app.
    expect(initialised.mock.calls).toEqual([[options]]);
  });

  it('takes the app named as the default one wherever it is listed, when its options match', async () => {
    // The differing app comes first, so a lookup by position would fail here.
    listed.mockReturnValue([app('reports', { apiKey: 'key-2' }), app('[DEFAULT]', {})]);
    await platformPush.initialize(options);
    expect(initialised).not.toHaveBeenCalled();
  });

  it.each([
    ['API key', { apiKey: 'key-2' }],
    ['storage bucket', { storageBucket: 'elsewhere' }],
  ])('fails when the default app exists with another %s', async (_what, own) => {
    // Here the other app matches the settings, so accepting just any matching app would wrongly
    // succeed.
    listed.mockReturnValue([app('reports', {}), app('[DEFAULT]', own)]);
    await expect(platformPush.initialize(options)).rejects.toThrow('A default push app exists with other options');
    expect(initialised).not.toHaveBeenCalled();
  });
});
