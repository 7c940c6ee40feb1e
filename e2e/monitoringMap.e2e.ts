/*
 * Compares what the Monitoring page paints with what its map renderer computes, reading the live
 * map through a global on the page. A snapshot taken in one go holds the camera, the marker
 * centres and the projected coordinates, and the assertions then require them to agree within a
 * pixel. Tests that need a movement send it as a feed frame with the simulator stopped, so that
 * nothing else shifts the vehicles. Camera changes are followed by a wait for the map to settle
 * before anything is measured, as a snapshot during an animation would compare moving targets.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { projectToView } from '../src/platform/map/webMercator';
import {
  baseUrl,
  browserForFile,
  control,
  demoAccount,
  firstPositioned,
  listedDevices,
  mapPastStyleRecovery,
  mapSettled,
  phonePage,
  signInThroughApi,
  type ListedDevice,
} from './browser';

const browser = browserForFile();
after(() => control('/simulator', { running: true }));

/**
 * One snapshot of the page. Both records use pixels from the map's top left corner, so they can be
 * subtracted directly; a vehicle without a position is in neither, and one without a painted
 * marker is in `rendered` alone.
 */
interface Seen {
  size: { width: number; height: number };
  camera: { target: { latitude: number; longitude: number }; zoom: number; bearing: number; tilt: number };
  /** marker centres relative to the map, by device id */
  markers: Record<string, { x: number; y: number }>;
  /** where the renderer draws each coordinate */
  rendered: Record<string, { x: number; y: number }>;
}

/**
 * The part of the page's map object that the tests call. It is a type for the casts and checks
 * nothing at run time, so a renamed map method fails inside the page, not in the compiler.
 */
type PageMap = {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getContainer(): HTMLElement;
  project(p: [number, number]): { x: number; y: number };
  loaded(): boolean;
  isMoving(): boolean;
  getStyle(): { name?: string; sources: Record<string, { data?: unknown }> };
};

/**
 * Reads everything in a single evaluate call, so the camera, markers and projections belong to the
 * same moment. With separate calls the map could move in between and show a drift that is not
 * there.
 */
async function look(page: Page, devices: ListedDevice[]): Promise<Seen> {
  return page.evaluate((list) => {
    const map = (globalThis as unknown as { __orvaneMaps: { map: PageMap }[] }).__orvaneMaps[0].map;
    const box = map.getContainer().getBoundingClientRect();
    const markers: Record<string, { x: number; y: number }> = {};
    const rendered: Record<string, { x: number; y: number }> = {};
    for (const d of list) {
      if (d.last_latitude === null || d.last_longitude === null) continue;
      // The renderer takes longitude first, the reverse of the order used in the camera target.
      // The entry is stored before the marker is looked up, so that a vehicle in view with no
      // marker can be noticed later.
      rendered[d.id] = map.project([d.last_longitude, d.last_latitude]);
      const element = document.querySelector(`[data-testid="vehicle-marker-${d.id}"]`);
      if (!element) continue;
      const r = element.getBoundingClientRect();
      // The element's box is relative to the page, so the map's corner is subtracted: left 110,
      // width 40 and a map at 10 give x = 120.
      markers[d.id] = { x: r.left + r.width / 2 - box.left, y: r.top + r.height / 2 - box.top };
    }
    const c = map.getCenter();
    return {
      size: { width: box.width, height: box.height },
      camera: { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 },
      markers,
      rendered,
    };
  }, devices);
}

/** Whether the map draws the vehicle inside its view. */
function inView(seen: Seen, id: number): boolean {
  // A vehicle without a position has no projected point and counts as out of view. Points exactly
  // on an edge count as inside.
  const p = seen.rendered[id];
  return p !== undefined && p.x >= 0 && p.y >= 0 && p.x <= seen.size.width && p.y <= seen.size.height;
}

/**
 * Makes two separate comparisons per painted marker: the marker against the renderer, which shows
 * that it sticks to its vehicle, and `projectToView` against the renderer, which shows that the
 * app's own projection agrees with the real map. `when` goes into each message to tell which step
 * failed.
 */
function assertGlued(seen: Seen, devices: ListedDevice[], when: string): void {
  const positioned = devices.filter((d) => d.last_latitude !== null && d.last_longitude !== null);
  // markers far outside the view are left out; every vehicle in the view has its marker
  for (const d of positioned) if (inView(seen, d.id)) assert.ok(seen.markers[d.id], `${when}: vehicle ${d.id} in the view has a painted marker`);
  // Without this, a map with no vehicle in view and no markers would pass, since the loop below
  // would have nothing to check.
  assert.ok(Object.keys(seen.markers).length > 0, `${when}: markers are painted`);
  for (const d of positioned.filter((v) => seen.markers[v.id])) {
    const marker = seen.markers[d.id];
    const rendered = seen.rendered[d.id];
    // Uses the camera and size of the same snapshot; a camera read later would give a different
    // prediction after any movement.
    const predicted = projectToView(seen.size, seen.camera, { latitude: d.last_latitude!, longitude: d.last_longitude! })!;
    // The straight-line distance: 0.6 px across and 0.8 px down make 1.0 px, which still passes,
    // while 0.8 px both ways make 1.13 px and fail.
    const drift = Math.hypot(marker.x - rendered.x, marker.y - rendered.y);
    assert.ok(drift <= 1, `${when}: vehicle ${d.id} is ${drift.toFixed(2)} px from where the map draws its coordinate`);
    const disagreement = Math.hypot(predicted.x - rendered.x, predicted.y - rendered.y);
    assert.ok(disagreement <= 1, `${when}: the fake projection is ${disagreement.toFixed(2)} px off for vehicle ${d.id}`);
  }
}

/** Signs in and opens Monitoring once its markers show and the map has settled. */
async function openMonitoring(page: Page): Promise<void> {
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/monitoring`);
  await page.locator('[data-testid^="vehicle-marker-"]').first().waitFor({ timeout: 30_000 });
  await mapSettled(page);
}

/** A fresh position of a vehicle on the feed, as its tracker would report it. */
async function sendPosition(id: number, at: { latitude: number; longitude: number }, course: number): Promise<void> {
  // One instant serves both time fields, so the position counts as confirmed at the moment it was
  // taken.
  const now = new Date().toISOString();
  await control('/feed/frame', {
    email: demoAccount.email,
    frame: { type: 'location', device_id: id, ...at, speed: 30, course, timestamp: now, gps_valid: true, position_confirmed_at: now },
  });
}

/** Waits until the vehicle's marker stands within 1 px of where the map draws `at`. */
async function waitForMarkerAt(page: Page, id: number, at: { latitude: number; longitude: number }): Promise<void> {
  // Polls inside the page, because the frame travels over the socket and the marker may take some
  // time to arrive. The id and target are passed as an argument, since the function cannot see
  // variables of the test process. The target is projected anew on each try, so the check also
  // holds if the camera moves meanwhile.
  await page.waitForFunction(
    ({ id, at }) => {
      const map = (globalThis as unknown as { __orvaneMaps: { map: PageMap }[] }).__orvaneMaps[0].map;
      const element = document.querySelector(`[data-testid="vehicle-marker-${id}"]`);
      if (!element) return false;
      const box = map.getContainer().getBoundingClientRect();
      const r = element.getBoundingClientRect();
      const p = map.project([at.longitude, at.latitude]);
      return Math.hypot(r.left + r.width / 2 - box.left - p.x, r.top + r.height / 2 - box.top - p.y) <= 1;
    },
    { id, at },
    { timeout: 10_000 },
  );
}

test('the Monitoring map shows the local demo style with painted markers that stay on their vehicles through a pan and a zoom', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  const mapLoads = new Map<string, number>();
  // Registered before the page is opened, since the style and its data load with the map. A path
  // requested twice keeps its last status.
  page.on('response', (r) => {
    // Addresses outside the app's own origin are left out, so a 200 from another host cannot stand
    // in for a local one.
    const path = r.url().startsWith(baseUrl) ? new URL(r.url()).pathname : null;
    if (path && /^\/(styles|tiles|fonts)\//.test(path)) mapLoads.set(path, r.status());
  });
  await openMonitoring(page);

  const styleName = await page.evaluate(() => (globalThis as unknown as { __orvaneMaps: { map: PageMap }[] }).__orvaneMaps[0].map.getStyle().name);
  assert.equal(styleName, 'Liberty (demo region)');
  for (const path of ['/styles/liberty', '/tiles/demo/countries.geojson', '/tiles/demo/roads.geojson']) {
    assert.equal(mapLoads.get(path), 200, `${path} from the local stand-in`);
  }

  const devices = await listedDevices(page);
  const framed = await look(page, devices);
  assertGlued(framed, devices, 'after the fleet was framed');

  const map = await page.getByTestId('fleet-map-view').boundingBox();
  assert.ok(map);
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Ten small moves, ending 120 px left and 70 px below the centre, make the page see a drag. The
  // map content follows the pointer to the left, so the camera's longitude has to change.
  for (let i = 1; i <= 10; i++) await page.mouse.move(centre.x - 12 * i, centre.y + 7 * i);
  await page.mouse.up();
  await mapSettled(page);
  const panned = await look(page, devices);
  assert.notEqual(panned.camera.target.longitude, framed.camera.target.longitude, 'the drag moved the map');
  assertGlued(panned, devices, 'after a pan');

  await page.mouse.wheel(0, -400);
  // The wheel zoom is animated; the pause lets it begin, so that the settled check does not look
  // at the map before it has started to move.
  await page.waitForTimeout(400);
  await mapSettled(page);
  const zoomed = await look(page, devices);
  assert.ok(zoomed.camera.zoom > panned.camera.zoom, 'the wheel zoomed in');
  assertGlued(zoomed, devices, 'after a zoom');

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a marker tap opens its popup, a live position moves the marker, and the camera button cycles the modes', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  await openMonitoring(page);
  await mapPastStyleRecovery(page);
  const chosen = firstPositioned(await listedDevices(page));
  // The popup's expected title: plate "AB 1" with name "Truck" gives "AB 1 (Truck)", without a
  // plate it is "Truck", and with neither it is "Device 7" for id 7.
  const label = chosen.plate ? `${chosen.plate} (${chosen.name ?? `Device ${chosen.id}`})` : (chosen.name ?? `Device ${chosen.id}`);

  // a tap opens the popup with the vehicle's texts; a second tap closes it
  await page.getByTestId(`vehicle-marker-${chosen.id}`).click();
  const popup = page.getByTestId('vehicle-popup');
  await popup.getByText(label, { exact: true }).waitFor({ timeout: 5_000 });
  await popup.getByText('More details').waitFor();
  await page.getByTestId(`vehicle-marker-${chosen.id}`).click();
  await popup.waitFor({ state: 'detached', timeout: 5_000 });

  // a position sent through the feed moves its marker to where the map draws it
  const moved = { latitude: chosen.last_latitude! + 0.002, longitude: chosen.last_longitude! + 0.003 };
  await sendPosition(chosen.id, moved, 90);
  await waitForMarkerAt(page, chosen.id, moved);

  // fleet, then wide, close and fleet again
  const zoomOf = () => page.evaluate(() => (globalThis as unknown as { __orvaneMaps: { map: PageMap }[] }).__orvaneMaps[0].map.getZoom());
  // Each pair holds the button's name before the tap and the zoom expected after it, so the name
  // speaks of the mode being left. Tapping "Fit to fleet" must give the wide view at 11.5, the
  // next tap the vehicle at 16, and the last a fleet view below 16, whose exact zoom depends on
  // where the vehicles stand.
  for (const [tooltip, check] of [
    ['Fit to fleet — tap for wide view', (z: number) => Math.abs(z - 11.5) < 0.01],
    ['Wide view — tap to zoom to selected vehicle', (z: number) => Math.abs(z - 16) < 0.01],
    ['Zoomed to selected vehicle — tap to fit fleet', (z: number) => z < 16],
  ] as const) {
    await page.getByRole('button', { name: tooltip }).click();
    await page.waitForTimeout(100);
    await mapSettled(page);
    const zoom = await zoomOf();
    assert.ok(check(zoom), `after "${tooltip}" the zoom is ${zoom}`);
  }
  // The first name is back, so three taps made a full round.
  await page.getByRole('button', { name: 'Fit to fleet — tap for wide view' }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a position sent while another tab shows is on the map when the Monitoring tab shows again', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  await openMonitoring(page);
  const chosen = firstPositioned(await listedDevices(page));

  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(`${baseUrl}/more`);
  const moved = { latitude: chosen.last_latitude! - 0.002, longitude: chosen.last_longitude! + 0.002 };
  await sendPosition(chosen.id, moved, 45);
  // Leaves time for the frame to arrive while the map is hidden; returning sooner could turn this
  // into an ordinary live update.
  await page.waitForTimeout(1000);
  await page.getByRole('tab', { name: 'Monitoring' }).click();
  await page.waitForURL(`${baseUrl}/monitoring`);
  // The marker is compared with the sent coordinate, not with its old place, so a stale marker
  // fails even if the camera has changed.
  await waitForMarkerAt(page, chosen.id, moved);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the map neither turns nor tilts (no compass, Shift with the arrow keys, a right-button drag), and a popup near the right edge keeps its width', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  await openMonitoring(page);
  await mapPastStyleRecovery(page);
  // A function, not a value, so that bearing and pitch are read after the gestures have been made.
  const turned = () =>
    page.evaluate(() => {
      const map = (globalThis as unknown as { __orvaneMaps: { map: { getBearing(): number; getPitch(): number } }[] }).__orvaneMaps[0].map;
      return { bearing: map.getBearing(), pitch: map.getPitch() };
    });
  assert.equal(await page.locator('.maplibregl-ctrl-compass').count(), 0);
  const canvas = page.locator('.maplibregl-canvas');
  // The map handles arrow keys only while its canvas has the focus; without it the key presses
  // would prove nothing.
  await canvas.focus();
  for (const key of ['Shift+ArrowLeft', 'Shift+ArrowRight', 'Shift+ArrowUp', 'Shift+ArrowUp']) await page.keyboard.press(key);
  const box = (await canvas.boundingBox())!;
  // MapLibre's usual right-button drag turns with sideways movement and tilts with vertical
  // movement, so this path of 60 px across and 100 px up tries both.
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(box.x + 260, box.y + 300, { steps: 8 });
  await page.mouse.up({ button: 'right' });
  await page.waitForTimeout(400);
  await mapSettled(page);
  assert.deepEqual(await turned(), { bearing: 0, pitch: 0 });

  // the popup of a vehicle brought next to the right edge is as wide as in the middle
  const chosen = firstPositioned(await listedDevices(page));
  await page.getByTestId(`vehicle-marker-${chosen.id}`).click();
  const popup = page.getByTestId('vehicle-popup');
  await popup.getByText('More details').waitFor({ timeout: 5_000 });
  // Measured before the map is moved, as the width to compare with at the edge.
  const wide = (await popup.boundingBox())!.width;
  await page.evaluate(
    ([longitude, latitude]) => {
      const map = (globalThis as unknown as {
        __orvaneMaps: { map: { project(p: [number, number]): { x: number }; getContainer(): HTMLElement; panBy(o: [number, number], a: object): void } }[];
      }).__orvaneMaps[0].map;
      const x = map.project([longitude, latitude]).x;
      // Brings the vehicle to 24 px from the right edge. In a 390 px wide map with the vehicle at
      // x 195 the offset is 195 - 366 = -171, which shifts the content 171 px right to x 366.
      // Duration 0 makes the jump immediate.
      map.panBy([x - (map.getContainer().clientWidth - 24), 0], { duration: 0 });
    },
    [chosen.last_longitude!, chosen.last_latitude!],
  );
  await mapSettled(page);
  const atEdge = (await popup.boundingBox())!;
  // moved in to stay inside the map view, at its full width
  assert.ok(atEdge.x + atEdge.width <= 390, `the popup's right edge is at ${atEdge.x + atEdge.width}`);
  // The lower bound matters as much as the upper: a popup that stayed in the middle would also be
  // inside the view and would show nothing about the edge.
  assert.ok(atEdge.x + atEdge.width > 390 - 40, `the popup stands by the right edge (its right side at ${atEdge.x + atEdge.width})`);
  assert.equal(atEdge.width, wide);
  await page.screenshot({ path: 'test-results/popup-at-right-edge.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a vehicle card tapped in the vehicle list shows that vehicle centred at zoom 16 on the same map', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  await openMonitoring(page);
  await mapPastStyleRecovery(page);
  // the map of the first visit, marked so that a new one would show
  await page.evaluate(() => {
    (globalThis as unknown as { __orvaneMaps: { map: Record<string, unknown> }[] }).__orvaneMaps[0].map.__firstVisit = true;
  });
  // The vehicle is read while the simulator stands still, so its coordinates can serve as the
  // expected centre after the tab change.
  const target = firstPositioned(await listedDevices(page));

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vehicle List' }).click();
  await page.waitForURL(`${baseUrl}/home/list`);
  await page.getByTestId(`vehicle-card-${target.id}`).click();
  await page.waitForURL(`${baseUrl}/monitoring`);
  await page.waitForFunction(
    () => {
      const map = (globalThis as unknown as { __orvaneMaps: { map: PageMap }[] }).__orvaneMaps[0].map;
      return Math.abs(map.getZoom() - 16) < 0.01 && !map.isMoving();
    },
    null,
    { timeout: 15_000 },
  );
  const seen = await page.evaluate(() => {
    // A map built anew would lack the mark set on the first visit, and one added beside the old
    // would make the list longer. The container must also still be in the document, as a kept map
    // could otherwise be detached from the page.
    const maps = (globalThis as unknown as { __orvaneMaps: { map: PageMap & { __firstVisit?: boolean } }[] }).__orvaneMaps;
    const map = maps[0].map;
    const c = map.getCenter();
    return { maps: maps.length, same: map.__firstVisit === true, attached: document.contains(map.getContainer()), center: c };
  });
  assert.deepEqual({ maps: seen.maps, same: seen.same, attached: seen.attached }, { maps: 1, same: true, attached: true });
  // A tolerance of 0.00001 degree is about 1 m on the ground, so a camera that merely has the
  // vehicle somewhere in view does not pass.
  assert.ok(Math.abs(seen.center.lat - target.last_latitude!) < 1e-5, `centred on the vehicle's latitude (${seen.center.lat})`);
  assert.ok(Math.abs(seen.center.lng - target.last_longitude!) < 1e-5, `centred on the vehicle's longitude (${seen.center.lng})`);
  assert.ok(await page.getByTestId(`vehicle-marker-${target.id}`).isVisible());
  assert.deepEqual(errors, []);
  await page.context().close();
});
