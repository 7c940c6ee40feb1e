/*
 * Checks how a label and a position become a maps address on each platform, and how the opener's
 * outcome becomes a boolean. The address tests compare whole strings, so a change in number format
 * or escaping shows up there. The opening tests use a fake opener in a fresh store and pass the
 * platform explicitly, except where the default will do.
 */
import { createTestContainer } from '@/core/state/testContainer';
import { externalUriOpenerProvider } from '@/platform/externalUri/externalUriOpenerProvider';
import { FakeExternalUriOpener } from '@/platform/externalUri/FakeExternalUriOpener';
import { coordinateText, geoUri, mapsAddress, openInMapsApp } from './openInMapsApp';

describe('the geo URI', () => {
  it('escapes the whole label, brackets included, and writes the numbers in their shortest form', () => {
    // 5.0 reaches the code as 5 and gets its ".0" back; 1e-7 is already text with an exponent and
    // stays as it is.
    expect(geoUri('Van (A) 1', 5.0, 1e-7)).toBe('geo:5.0,1e-7?q=5.0,1e-7(Van%20%28A%29%201)');
  });

  // 0.000001 is the smallest power of ten that JavaScript writes without an exponent, so the rows
  // lie on both sides of that change.
  it.each([
    [5, '5.0'],
    [-1.9441, '-1.9441'],
    [0.000001, '0.000001'],
    [-1e-7, '-1e-7'],
    [0, '0.0'],
    [30.06190000000001, '30.06190000000001'],
  ])('%p is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Reading the text back must give the same number, so no digit of a position is lost.
    expect(Number(text)).toBe(value);
  });

  it("escapes the characters a URI component keeps: ! ' * and non-ASCII", () => {
    // encodeURIComponent leaves ! ' ( ) and * alone, and encodeLabel escapes them afterwards; é
    // becomes its two UTF-8 bytes, %C3%A9.
    expect(geoUri("Eric's #1 & co!*é", 1.5, 2.5)).toBe('geo:1.5,2.5?q=1.5,2.5(Eric%27s%20%231%20%26%20co%21%2A%C3%A9)');
  });
});

describe('openInMapsApp', () => {
  function setUp() {
    const { store } = createTestContainer();
    const opener = new FakeExternalUriOpener();
    store.set(externalUriOpenerProvider, opener);
    return { store, opener };
  }

  it('hands the URI to the platform and gives its answer', async () => {
    const { store, opener } = setUp();
    await expect(openInMapsApp(store, 'Hilux', -1.5, 30, 'android')).resolves.toBe(true);
    opener.answer = false;
    await expect(openInMapsApp(store, 'Hilux', -1.5, 30, 'android')).resolves.toBe(false);
    // The refused request is recorded too: false came from the opener's answer, not from a check
    // before it.
    expect(opener.opened).toEqual(['geo:-1.5,30.0?q=-1.5,30.0(Hilux)', 'geo:-1.5,30.0?q=-1.5,30.0(Hilux)']);
  });

  it.each([
    ['android', 'geo:-1.9441,30.0?q=-1.9441,30.0(Van%20%28A%29)'],
    // nothing on an iPhone takes "geo:": its maps app's own scheme, the label as the pin
    ['ios', 'maps://?ll=-1.9441,30.0&q=Van%20%28A%29'],
    // a browser opens "geo:" as an empty tab: the public web map, which has no place for a label
    ['web', 'https://www.openstreetmap.org/?mlat=-1.9441&mlon=30.0#map=16/-1.9441/30.0'],
  ] as const)('gives %s an address its own maps open, from the same label and position', async (platform, address) => {
    expect(mapsAddress(platform, 'Van (A)', -1.9441, 30)).toBe(address);
    const { store, opener } = setUp();
    await expect(openInMapsApp(store, 'Van (A)', -1.9441, 30, platform)).resolves.toBe(true);
    expect(opener.opened).toEqual([address]);
  });

  it('answers false without asking the platform where no maps can open the position', async () => {
    const { store, opener } = setUp();
    // "windows" has no address, while the NaN below is stopped before an address is built.
    await expect(openInMapsApp(store, 'Hilux', 1, 2, 'windows')).resolves.toBe(false);
    await expect(openInMapsApp(store, 'Hilux', Number.NaN, 2, 'android')).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it.each([true, false])('answers false when the platform fails (synchronously: %p)', async (synchronous) => {
    const { store, opener } = setUp();
    // open is called and awaited inside one try block, so a throw and a rejection end in the same
    // catch.
    opener.failure = { error: new Error('No Activity found to handle Intent'), synchronous };
    await expect(openInMapsApp(store, 'Hilux', 1, 2)).resolves.toBe(false);
  });
});
