/*
 * Checks the browser opener against a mocked window.open, put in place afresh before each test.
 * The cases cover an opened tab, a refused scheme and a blocked tab.
 */
import { platformExternalUriOpener } from './externalUriOpener.web';

describe("the browser's way to open an address elsewhere", () => {
  // Read while the suite is being defined, before beforeEach replaces the global, so afterAll can
  // restore the real value.
  const realWindow = (globalThis as { window?: unknown }).window;
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn(() => ({ opener: {} }));
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it('opens a web address in a tab of its own that cannot reach back into the app', async () => {
    // The test keeps its own reference to the tab, because the opener property is cleared on the
    // object that window.open returned.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(platformExternalUriOpener.open('https://www.openstreetmap.org/?mlat=1&mlon=2')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.openstreetmap.org/?mlat=1&mlon=2', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each(['geo:1.0,2.0?q=1.0,2.0(Van)', 'maps://?ll=1.0,2.0&q=Van', 'javascript:alert(1)'])(
    'answers false for %s and opens no (empty) tab',
    async (uri) => {
      await expect(platformExternalUriOpener.open(uri)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser blocked the tab', async () => {
    open.mockReturnValue(null);
    await expect(platformExternalUriOpener.open('https://www.openstreetmap.org/')).resolves.toBe(false);
  });
});
