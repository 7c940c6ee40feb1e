/*
 * Handlers here read a JSON object body, narrow its keys through small typed readers, and then
 * change the shared DevBackendContext directly, so later requests and simulator ticks work on the
 * changed state. The readers keep a key that was left out apart from one sent as null, which lets
 * one set of account keys serve both creation and partial updates. Input is checked before the
 * context is touched, so a rejected request leaves the accounts, rules and sockets as they were.
 */
import { deviceOfPath } from './api/devices';
import type { DevBackendContext } from './context';
import { hashPassword } from './password';
import { badRequest, HttpError, json, type RequestContext, type Router } from './router';
import { ROLES, type Account, type DeviceRecord, type Role, type SecondFactor } from './store';

/**
 * The control API for tests, under /__test (only in test mode, no auth):
 * reset, accounts, injected failures, live-feed frames and drops, abandoned
 * attempts, and a look at the state.
 */

/** A control request's JSON object body (none reads as an empty one). */
export function body(rc: RequestContext): Record<string, unknown> {
  // A JSON null body also turns into an empty object here. Arrays need their own test below
  // because typeof reports them as "object".
  const b = rc.body ?? {};
  if (typeof b !== 'object' || b === null || Array.isArray(b)) badRequest('The body must be a JSON object');
  return b as Record<string, unknown>;
}

/** The device of a control path's id; 404 for none. */
export function controlDevice(ctx: DevBackendContext, rc: RequestContext): DeviceRecord {
  const device = deviceOfPath(ctx, rc);
  if (!device) throw new HttpError(404, { detail: 'No such device' });
  return device;
}

/** The account a control request names by its email; 404 for none. */
export function controlAccount(ctx: DevBackendContext, email: unknown): Account {
  if (typeof email !== 'string') badRequest('email is required');
  const account = ctx.store.accountByEmail(email);
  if (!account) throw new HttpError(404, { detail: 'No such account' });
  return account;
}

/**
 * Undefined means the key was left out, which applyFlags reads as "leave unchanged". Null is
 * rejected here, while an empty text passes.
 */
function text(b: Record<string, unknown>, key: string): string | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') badRequest(`${key} must be a text`);
  return v;
}

/**
 * Null has to be caught before text(), which would reject it; this is how a caller clears a name
 * or a phone number.
 */
function nullableText(b: Record<string, unknown>, key: string): string | null | undefined {
  return b[key] === null ? null : text(b, key);
}

function flag(b: Record<string, unknown>, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') badRequest(`${key} must be true or false`);
  return v;
}

/**
 * Zero is accepted, but -1, 2.5 and "3" are rejected.
 */
function count(b: Record<string, unknown>, key: string): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) badRequest(`${key} must be a whole number`);
  return v;
}

/**
 * In every field undefined means "not given". Where null is allowed it is a value to store, so the
 * two must not be merged.
 */
interface AccountFlags {
  password?: string;
  firstName?: string | null;
  lastName?: string | null;
  role?: Role;
  phoneNumber?: string | null;
  emailCodeFirstFactor?: boolean;
  secondFactor?: SecondFactor | null;
  clientTrust?: boolean;
  devices?: number;
  /** Registers a vehicle for each of the new devices. */
  registerVehicles?: boolean;
}

/**
 * Reads and checks all account keys before returning, so a bad key late in the list cannot leave
 * an account half changed.
 */
function accountFlags(b: Record<string, unknown>): AccountFlags {
  const role = text(b, 'role');
  if (role !== undefined && !ROLES.includes(role as Role)) badRequest(`role must be one of ${ROLES.join(', ')}`);
  const secondFactor = b.secondFactor;
  if (secondFactor !== undefined && secondFactor !== null && secondFactor !== 'totp' && secondFactor !== 'email_code') {
    badRequest('secondFactor must be "totp", "email_code" or null');
  }
  return {
    password: text(b, 'password'),
    firstName: nullableText(b, 'firstName'),
    lastName: nullableText(b, 'lastName'),
    role: role as Role | undefined,
    phoneNumber: nullableText(b, 'phoneNumber'),
    emailCodeFirstFactor: flag(b, 'emailCodeFirstFactor'),
    secondFactor: secondFactor as SecondFactor | null | undefined,
    clientTrust: flag(b, 'clientTrust'),
    devices: count(b, 'devices'),
    registerVehicles: flag(b, 'registerVehicles'),
  };
}

/**
 * Writes only the flags that were given. Hashing is the one awaited step and comes first, so the
 * assignments after it run without another request getting in between.
 */
async function applyFlags(ctx: DevBackendContext, account: Account, flags: AccountFlags): Promise<void> {
  if (flags.password !== undefined) account.passwordHash = await hashPassword(flags.password);
  if (flags.firstName !== undefined) account.firstName = flags.firstName;
  if (flags.lastName !== undefined) account.lastName = flags.lastName;
  if (flags.role !== undefined) account.role = flags.role;
  if (flags.phoneNumber !== undefined) account.phoneNumber = flags.phoneNumber;
  if (flags.emailCodeFirstFactor !== undefined) account.emailCodeFirstFactor = flags.emailCodeFirstFactor;
  if (flags.secondFactor !== undefined) account.secondFactor = flags.secondFactor;
  if (flags.clientTrust !== undefined) account.clientTrust = flags.clientTrust;
  // A count replaces the account's fleet instead of adding to it: 3 leaves three new devices, 0
  // leaves none, and no count keeps the old ones. The vehicles go too, since they are registered
  // to the devices being removed. Without a count, registerVehicles has no effect.
  if (flags.devices !== undefined) {
    for (const device of ctx.store.devicesOf(account.id)) ctx.store.devices.delete(device.id);
    for (const vehicle of ctx.store.vehiclesOf(account.id)) ctx.store.vehicles.delete(vehicle.id);
    const devices = ctx.store.addParkedDevices(account.id, flags.devices, ctx.settings.now());
    if (flags.registerVehicles) {
      // The index makes the plates differ within one call: the first device gets RAD 101A, the
      // third RAD 103A.
      devices.forEach((device, i) =>
        ctx.store.addVehicle(account.id, device.id, { nickname: device.name, plate: `RAD ${101 + i}A`, make: 'Toyota', model: 'Hilux' }),
      );
    }
  }
}

/**
 * Fields are picked one by one, which keeps the password hash out of the replies.
 */
function accountSummary(ctx: DevBackendContext, account: Account) {
  return {
    id: account.id,
    email: account.email,
    role: account.role,
    phoneNumber: account.phoneNumber,
    devices: ctx.store.devicesOf(account.id).map((d) => d.id),
  };
}

/** The account named by an optional "email" key; null means every user. */
function targetUser(ctx: DevBackendContext, b: Record<string, unknown>): string | null {
  const email = text(b, 'email');
  if (email === undefined) return null;
  // An unknown email has to fail here. Returning null for it would aim the frame or the drop at
  // every user.
  const account = ctx.store.accountByEmail(email);
  if (!account) throw new HttpError(404, { detail: 'No such account' });
  return account.id;
}

export function addControlRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/__test/reset', () => {
    ctx.reset();
    return json(200, { ok: true });
  });

  router.add('POST', '/__test/accounts', async (rc) => {
    const b = body(rc);
    // Trimming before the checks below makes an email of spaces only count as missing.
    const email = text(b, 'email')?.trim();
    const flags = accountFlags(b);
    if (!email || !email.includes('@')) badRequest('email is required');
    if (!flags.password) badRequest('password is required');
    // Nothing is awaited between this check and addAccount, so two simultaneous requests for one
    // email cannot both pass it.
    if (ctx.store.accountByEmail(email)) throw new HttpError(409, { detail: 'That account exists already' });
    const account = ctx.store.addAccount({ email, passwordHash: '' });
    // A password was required above, so this call also puts the real hash in place before the
    // reply goes out.
    await applyFlags(ctx, account, flags);
    return json(201, accountSummary(ctx, account));
  });

  router.add('PATCH', '/__test/accounts/:email', async (rc) => {
    const account = ctx.store.accountByEmail(rc.params.email);
    if (!account) throw new HttpError(404, { detail: 'No such account' });
    await applyFlags(ctx, account, accountFlags(body(rc)));
    return json(200, accountSummary(ctx, account));
  });

  router.add('POST', '/__test/fail-next', (rc) => {
    const b = body(rc);
    const prefix = text(b, 'path');
    if (!prefix || !prefix.startsWith('/')) badRequest('path must be a path prefix such as "/api/devices"');
    const status = count(b, 'status') ?? null;
    if (status !== null && (status < 400 || status > 599)) badRequest('status must be between 400 and 599');
    const stallMs = count(b, 'stallMs') ?? 0;
    // A given status is used as it is; with only a stall of 2000 the status stays null, and with
    // neither it becomes 500. The count defaults to one request. Rules are appended, and
    // takeFailRule uses the first one that matches, so an older rule with an overlapping prefix is
    // used up first.
    ctx.failRules.push({ prefix, status: status ?? (stallMs > 0 ? null : 500), stallMs, remaining: count(b, 'count') ?? 1 });
    return json(200, { rules: ctx.failRules.length });
  });

  router.add('POST', '/__test/feed/frame', (rc) => {
    const b = body(rc);
    // Testing for the key, not its value, lets a null frame through, which is sent as the text
    // "null". A string goes out unchanged, so a test can send text that is not valid JSON.
    if (!('frame' in b)) badRequest('frame is required');
    const frame = typeof b.frame === 'string' ? b.frame : JSON.stringify(b.frame);
    return json(200, { sent: ctx.feed.send(targetUser(ctx, b), frame) });
  });

  router.add('POST', '/__test/feed/drop', (rc) => json(200, { dropped: ctx.feed.drop(targetUser(ctx, body(rc))) }));

  router.add('POST', '/__test/attempts/abandon', () => {
    const past = ctx.settings.now() - 1;
    let abandoned = 0;
    for (const client of ctx.store.clients.values()) {
      // A client can hold both attempts, and each unfinished one counts, so the reply can exceed
      // the number of clients.
      for (const attempt of [client.signIn, client.signUp]) {
        if (attempt && attempt.status !== 'complete') {
          attempt.abandonAt = past;
          abandoned++;
        }
      }
    }
    return json(200, { abandoned });
  });

  router.add('GET', '/__test/state', () => {
    const sockets: Record<string, number> = {};
    for (const [userId, n] of Object.entries(ctx.feed.socketCounts())) {
      // The user id stands in as the key when the store no longer has the account, so its sockets
      // still show up.
      sockets[ctx.store.accounts.get(userId)?.email ?? userId] = n;
    }
    return json(200, {
      sockets,
      requests: ctx.requests,
      accounts: [...ctx.store.accounts.values()].map((a) => accountSummary(ctx, a)),
      clients: ctx.store.clients.size,
      failRules: ctx.failRules,
    });
  });
}
