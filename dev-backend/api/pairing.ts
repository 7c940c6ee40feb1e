import { toQR } from 'toqr';
import type { DevBackendContext } from '../context';
import { demoRoutes, moving } from '../fleet/demoFleet';
import { HttpError, json, refuse, type Router } from '../router';
import type { Account, DeviceRecord } from '../store';
import { authenticate, objectBody } from './authenticate';

const IMEI = /^\d{15,16}$/;

/** A tracker that was just paired: it reports at once and drives one of the demo roads. */
function pairedTracker(ctx: DevBackendContext, owner: Account, imei: string): DeviceRecord {
  const routeIndex = ctx.store.devices.size % demoRoutes.length;
  return ctx.store.addDevice(owner.id, {
    imei,
    name: `Tracker ${imei.slice(-4)}`,
    nickname: null,
    plate: null,
    make: null,
    model: null,
    markerIcon: 'arrow',
    batteryLevel: 100,
    speedLimitKmh: null,
    ...moving(routeIndex, 400 * (imei.charCodeAt(imei.length - 1) % 10), 35, ctx.settings.now()),
  });
}

/** A QR code as SVG, with the text it carries printed under it. */
export function qrSvg(content: string, caption: string): string {
  const modules = toQR(content);
  const size = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const scale = 8;
  const side = (size + quiet * 2) * scale;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules[y * size + x]) cells.push(`M${(x + quiet) * scale} ${(y + quiet) * scale}h${scale}v${scale}h-${scale}z`);
    }
  }
  const escaped = caption.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + 40}" viewBox="0 0 ${side} ${side + 40}">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<path fill="#000" d="${cells.join('')}"/>`,
    `<text x="${side / 2}" y="${side + 20}" font-family="monospace" font-size="16" text-anchor="middle">${escaped}</text>`,
    `</svg>`,
  ].join('');
}

/**
 * POST /api/devices/pair: attaches a waiting demo tracker to the caller's
 * account when its PIN matches. The paired tracker joins the caller's fleet
 * and the simulator drives it. GET /dev/pairing-qr.svg: the printable QR
 * code of the first demo tracker, for trying the scanner with a camera.
 */
export function addPairingRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/api/devices/pair', (rc) => {
    const account = authenticate(ctx, rc);
    const body = objectBody(rc);
    const { imei, pairingPin } = body;
    if (typeof imei !== 'string' || !IMEI.test(imei)) refuse(422, 'imei must be 15 or 16 digits');
    if (pairingPin !== undefined && typeof pairingPin !== 'string') refuse(422, 'pairingPin must be a text');
    const paired = [...ctx.store.devices.values()].find((d) => d.imei === imei);
    if (paired) {
      refuse(409, paired.ownerId === account.id ? 'This device is already paired to your account.' : 'This device is already paired to another account.');
    }
    if (!ctx.store.unpairedTrackers.has(imei)) throw new HttpError(404, {});
    const pin = ctx.store.unpairedTrackers.get(imei) ?? null;
    if (pin !== null && pairingPin !== pin) refuse(403, 'The pairing PIN does not match this device.');
    ctx.store.unpairedTrackers.delete(imei);
    const device = pairedTracker(ctx, account, imei);
    return json(200, { device_id: device.id, imei: device.imei });
  });

  router.add('GET', '/dev/pairing-qr.svg', () => {
    const [imei, pin] = [...ctx.store.trackerPins].find(([, p]) => p !== null) ?? ['', null];
    const content = JSON.stringify({ imei, pin });
    return { status: 200, body: qrSvg(content, `IMEI ${imei}  PIN ${pin}`), contentType: 'image/svg+xml' };
  });
}
