/*
 * Serves the calls that list, register, rename and delete the vehicles of a signed-in account,
 * working on the records in the context's store. Every handler authenticates first, and those that
 * take an id then look the vehicle up with an ownership check. Bad input ends the request inside
 * the helpers, so the code after them can rely on valid values. A vehicle points to its tracker by
 * deviceId, while the tracker's record holds a copy of the vehicle's texts that must be refreshed
 * after a change.
 */
import type { DevBackendContext } from '../context';
import { iso } from '../fleet/frames';
import { json, refuse, type RequestContext, type Router } from '../router';
import type { Account, DeviceRecord, VehicleRecord } from '../store';
import { authenticate, objectBody } from './authenticate';
import { ownerDisplayName } from './devices';

/** A tracker counts as online while its last report is at most this old. */
const ONLINE_WITHIN_MS = 300_000;

/**
 * A report exactly 300,000 ms old still counts as online, one of 300,001 ms as offline. A tracker
 * that never reported is offline with last_seen null, and a missing device gives device null.
 */
function vehicleJson(vehicle: VehicleRecord, device: DeviceRecord | undefined, owner: Account, now: number) {
  return {
    id: vehicle.id,
    nickname: vehicle.nickname,
    plate: vehicle.plate,
    make: vehicle.make,
    model: vehicle.model,
    owner_name: ownerDisplayName(owner),
    owner_email: owner.email,
    device: device
      ? {
          id: device.id,
          imei: device.imei,
          status: device.lastUpdate !== null && now - device.lastUpdate <= ONLINE_WITHIN_MS ? 'online' : 'offline',
          last_seen: device.lastUpdate === null ? null : iso(device.lastUpdate),
        }
      : null,
  };
}

/**
 * Refuses a missing value, a non-string and a text of spaces with 422. Otherwise the trimmed text
 * is returned, so ' RAC 1 A ' is stored as 'RAC 1 A'.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') refuse(422, `${key} is required`);
  return value.trim();
}

/** The caller's vehicle of the path's id; 404 for any other. */
function ownVehicle(ctx: DevBackendContext, rc: RequestContext, account: Account): VehicleRecord {
  const raw = rc.params.id;
  // One to nine digits are looked up; '-1' or '1e3' skips the lookup and ends in the same 404 as
  // an unknown id.
  const vehicle = /^\d{1,9}$/.test(raw) ? ctx.store.vehicles.get(Number(raw)) : undefined;
  if (!vehicle || vehicle.ownerId !== account.id) refuse(404, 'Vehicle not found');
  return vehicle;
}

/** The device list shows a vehicle under its nickname. */
function nameDevice(device: DeviceRecord | undefined, vehicle: VehicleRecord): void {
  if (!device) return;
  device.name = vehicle.nickname;
  device.nickname = vehicle.nickname;
  device.plate = vehicle.plate;
  device.make = vehicle.make;
  device.model = vehicle.model;
}

/**
 * GET and POST /api/vehicles, PUT and DELETE /api/vehicles/{id}. Registering
 * links a vehicle to a tracker the caller has paired; deleting it unpairs
 * the tracker, which goes back to the pool of trackers waiting to be paired.
 */
export function addVehicleRoutes(router: Router, ctx: DevBackendContext): void {
  const now = () => ctx.settings.now();

  router.add('GET', '/api/vehicles', (rc) => {
    const account = authenticate(ctx, rc);
    const vehicles = ctx.store
      .vehiclesOf(account.id)
      .map((v) => vehicleJson(v, ctx.store.devices.get(v.deviceId), account, now()));
    return json(200, { vehicles });
  });

  router.add('POST', '/api/vehicles', (rc) => {
    const account = authenticate(ctx, rc);
    const body = objectBody(rc);
    const fields = {
      nickname: requiredText(body, 'nickname'),
      plate: requiredText(body, 'plate'),
      make: requiredText(body, 'make'),
      model: requiredText(body, 'model'),
    };
    const imei = requiredText(body, 'deviceImei');
    // Searches the caller's own devices, so an unknown IMEI and another account's tracker get the
    // same answer.
    const device = ctx.store.devicesOf(account.id).find((d) => d.imei === imei);
    if (!device) refuse(404, 'No paired device with this IMEI on your account.');
    // Keeps one vehicle per tracker. It runs before addVehicle, so a refusal leaves the store
    // unchanged.
    if (ctx.store.vehiclesOf(account.id).some((v) => v.deviceId === device.id)) {
      refuse(409, 'This device is already registered to a vehicle.');
    }
    const vehicle = ctx.store.addVehicle(account.id, device.id, fields);
    nameDevice(device, vehicle);
    return json(201, vehicleJson(vehicle, device, account, now()));
  });

  router.add('PUT', '/api/vehicles/:id', (rc) => {
    const account = authenticate(ctx, rc);
    const vehicle = ownVehicle(ctx, rc, account);
    // The text is checked before the assignment happens, so a refused rename keeps the old
    // nickname.
    vehicle.nickname = requiredText(objectBody(rc), 'nickname');
    const device = ctx.store.devices.get(vehicle.deviceId);
    nameDevice(device, vehicle);
    return json(200, vehicleJson(vehicle, device, account, now()));
  });

  router.add('DELETE', '/api/vehicles/:id', (rc) => {
    const account = authenticate(ctx, rc);
    const vehicle = ownVehicle(ctx, rc, account);
    ctx.store.vehicles.delete(vehicle.id);
    ctx.store.unpairDevice(vehicle.deviceId);
    return { status: 204 };
  });
}
