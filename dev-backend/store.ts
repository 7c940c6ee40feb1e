import { randomBytes } from 'node:crypto';
import { demoDevices } from './fleet/demoFleet';
import type { IdentityClient } from './identity/model';
import { seedPlans } from './billing/planSeed';
import { seedStaff } from './billing/staffSeed';

export type Role = 'USER' | 'TECHNICIAN' | 'ADMIN' | 'SUPER_ADMIN';
export const ROLES: readonly Role[] = ['USER', 'TECHNICIAN', 'ADMIN', 'SUPER_ADMIN'];

export type SecondFactor = 'totp' | 'email_code';

/** An identity user together with what the backend keeps about them. */
export interface Account {
  readonly id: string;
  readonly email: string;
  readonly emailAddressId: string;
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  /** The backend's own numeric id (the administration's key). */
  readonly numericId: number;
  readonly createdAt: number;
  role: Role;
  phoneNumber: string | null;
  onboardingStep: number;
  /** Sign-in asks for an e-mail code as first factor. */
  emailCodeFirstFactor: boolean;
  secondFactor: SecondFactor | null;
  /** Sign-in on a client this user has not used before asks for a trust code. */
  clientTrust: boolean;
}

export type Motion = 'moving' | 'idle' | 'offline';

/** A user's subscription as the billing service keeps it. */
export interface SubscriptionRecord {
  /** Numbered per activation: a new plan, an upgrade or an addition gives a new one. */
  subscriptionId: number;
  planSlug: string;
  planName: string | null;
  /** Epoch milliseconds, or null without an end. */
  startedAt: number | null;
  expiresAt: number | null;
  quantity: number | null;
  /** Ids of the vehicles (as GET /api/vehicles lists them) the plan covers. */
  coveredVehicleIds: number[];
}

export type PaymentState = 'pending' | 'successful' | 'failed' | 'cancelled';

/** How the customer's phone and the payment provider will treat a payment. */
export type PaymentOutcome = 'successful' | 'failed' | 'cancelled' | 'pending' | 'callback-lost';

/** A mobile-money payment: what it buys, its state, and how often it was applied. */
export interface PaymentRecord {
  readonly txRef: string;
  readonly userId: string;
  readonly planId: string;
  readonly purpose: 'subscribe' | 'add_vehicles';
  readonly vehicleIds: readonly number[];
  /** In hundredths of the currency, so sums stay exact. */
  readonly amountCents: number;
  readonly currency: string;
  readonly phone: string;
  readonly createdAt: number;
  /** What the backend knows (a lost callback keeps it pending). */
  status: PaymentState;
  /** What the phone and the provider decided, or will decide at `settleAt`. */
  outcome: PaymentOutcome;
  /** When the outcome lands by itself, or null (waits for the phone page or a control). */
  settleAt: number | null;
  /** The customer dismissed the prompt on the phone. */
  dismissed: boolean;
  /** Times an activation applied this payment (never more than one). */
  applied: number;
  /** Activation calls answered with this payment's earlier result. */
  repeats: number;
  /** The activation's answer, kept for repeats. */
  result: { subscriptionId: number; expiresAt: number } | null;
}

/** A subscription plan of the catalogue; the price in hundredths of the currency. */
export interface PlanRecord {
  readonly id: number;
  name: string;
  readonly slug: string;
  billingType: string;
  billingModel: string;
  chargeScope: string;
  priceCents: number;
  currency: string;
  durationValue: number;
  durationUnit: string;
  maxDevices: number | null;
  description: string | null;
  isActive: boolean;
  features: { key: string; name: string; group: string | null; kind: 'feature' | 'limit'; limit: number | null; unit: string | null }[];
}

/** A contact or GPS-order request as the staff receive it. */
export interface ContactRequestRecord {
  readonly id: number;
  readonly userId: string;
  readonly type: 'order_gps' | 'support';
  readonly name: string;
  readonly phone: string;
  readonly message: string;
  readonly createdAt: number;
}

export interface DeviceRecord {
  readonly id: number;
  readonly ownerId: string;
  name: string;
  imei: string;
  nickname: string | null;
  plate: string | null;
  make: string | null;
  model: string | null;
  markerIcon: string;
  batteryLevel: number | null;
  latitude: number | null;
  longitude: number | null;
  speed: number;
  course: number;
  /** Epoch milliseconds of the last report, position confirmation and connection. */
  lastUpdate: number | null;
  positionConfirmedAt: number | null;
  lastConnect: number | null;
  speedLimitKmh: number | null;
  /** Times of the most recent location reports, oldest first. */
  reportTimes: number[];
  /** How the simulator treats it; the test controls may stop a moving vehicle. */
  motion: Motion;
  /** Index into the simulator's routes, for moving vehicles. */
  readonly routeIndex: number | null;
  /** Distance travelled along the route, in metres. */
  routeOffset: number;
  /** Usual speed on its route, km/h. */
  readonly cruiseSpeed: number;
}

/** What a new device starts with; the store gives it an id and an IMEI unless set. */
export type DeviceSeed = Omit<DeviceRecord, 'id' | 'ownerId' | 'imei'> & { readonly id?: number; readonly imei?: string };

export const MAX_REPORT_TIMES = 50;

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

/**
 * A value kept beside a store (one run of the stand-in, until a reset), made
 * by `make` on its first use; a reset's new store starts afresh.
 */
export function storeScoped<T, A extends unknown[] = []>(make: (store: Store, ...args: A) => T): (store: Store, ...args: A) => T {
  const values = new WeakMap<Store, T>();
  return (store, ...args) => {
    let value = values.get(store);
    if (value === undefined) {
      value = make(store, ...args);
      values.set(store, value);
    }
    return value;
  };
}

export interface NewAccount {
  readonly id?: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly role?: Role;
  readonly createdAt?: number;
  readonly phoneNumber?: string | null;
  readonly onboardingStep?: number;
  readonly emailCodeFirstFactor?: boolean;
  readonly secondFactor?: SecondFactor | null;
  readonly clientTrust?: boolean;
}

/** A vehicle on an account, linked to one of its paired trackers. */
export interface VehicleRecord {
  readonly id: number;
  readonly ownerId: string;
  readonly deviceId: number;
  nickname: string;
  plate: string;
  make: string;
  model: string;
}

/** The in-memory data of one run: accounts, devices and identity clients. */
export class Store {
  readonly accounts = new Map<string, Account>();
  readonly devices = new Map<number, DeviceRecord>();
  readonly vehicles = new Map<number, VehicleRecord>();
  /** Trackers waiting to be paired, by IMEI, with their pairing PINs (null: none printed). */
  readonly unpairedTrackers = new Map<string, string | null>(demoUnpairedTrackers);
  /** The PIN of every tracker the stand-in knows, paired or not, so an unpaired one goes back to the pool. */
  readonly trackerPins = new Map<string, string | null>(demoUnpairedTrackers);
  private nextVehicleId = 501;
  /** Identity clients by client token. */
  readonly clients = new Map<string, IdentityClient>();
  /** Subscriptions by user id; a user without one has the free plan. */
  readonly subscriptions = new Map<string, SubscriptionRecord>();
  readonly contactRequests: ContactRequestRecord[] = [];
  /** Every mobile-money payment, oldest first. */
  readonly payments: PaymentRecord[] = [];
  readonly plans: PlanRecord[] = [];
  /** How the next payments settle, first in first used; empty: approved after a few seconds. */
  readonly nextPaymentOutcomes: PaymentOutcome[] = [];
  private nextDeviceId = 1001;
  private nextAccountId = 1;
  nextSubscriptionId = 1;
  nextPlanId = 1;

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  addAccount(init: NewAccount): Account {
    const account: Account = {
      id: init.id ?? newId('user'),
      email: init.email.trim(),
      emailAddressId: newId('idn'),
      passwordHash: init.passwordHash,
      firstName: init.firstName ?? null,
      lastName: init.lastName ?? null,
      numericId: this.nextAccountId++,
      createdAt: init.createdAt ?? Date.now(),
      role: init.role ?? 'USER',
      phoneNumber: init.phoneNumber ?? null,
      onboardingStep: init.onboardingStep ?? 0,
      emailCodeFirstFactor: init.emailCodeFirstFactor ?? false,
      secondFactor: init.secondFactor ?? null,
      clientTrust: init.clientTrust ?? false,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  addVehicle(ownerId: string, deviceId: number, fields: Pick<VehicleRecord, 'nickname' | 'plate' | 'make' | 'model'>): VehicleRecord {
    const vehicle: VehicleRecord = { id: this.nextVehicleId++, ownerId, deviceId, ...fields };
    this.vehicles.set(vehicle.id, vehicle);
    return vehicle;
  }

  vehiclesOf(userId: string): VehicleRecord[] {
    return [...this.vehicles.values()].filter((v) => v.ownerId === userId).sort((a, b) => a.id - b.id);
  }

  /** Removes a device; its tracker goes back to the pool of trackers waiting to be paired. */
  unpairDevice(deviceId: number): void {
    const device = this.devices.get(deviceId);
    if (!device) return;
    this.devices.delete(deviceId);
    this.unpairedTrackers.set(device.imei, this.trackerPins.get(device.imei) ?? null);
  }

  devicesOf(userId: string): DeviceRecord[] {
    return [...this.devices.values()].filter((d) => d.ownerId === userId).sort((a, b) => a.id - b.id);
  }

  addDevice(ownerId: string, seed: DeviceSeed): DeviceRecord {
    const id = seed.id ?? this.nextDeviceId++;
    const device: DeviceRecord = { ...seed, id, ownerId, imei: seed.imei ?? imeiFor(id), reportTimes: [...seed.reportTimes] };
    this.devices.set(device.id, device);
    return device;
  }

  /** Parked vehicles near Kigali for a test account, reporting every 30 s until now; 20,000 stay within 0.8 by 0.4 degrees. */
  addParkedDevices(ownerId: string, count: number, now: number): DeviceRecord[] {
    const added: DeviceRecord[] = [];
    for (let i = 0; i < count; i++) {
      added.push(
        this.addDevice(ownerId, {
          name: `Vehicle ${i + 1}`,
          nickname: null,
          plate: null,
          make: null,
          model: null,
          markerIcon: 'arrow',
          batteryLevel: 80,
          // a grid of a hundred a row east and north of Kigali, inside the demo map's region at any count
          latitude: Number((-1.95 + (Math.floor(i / 100) % 200) * 0.004).toFixed(6)),
          longitude: Number((30.06 + (i % 100) * 0.004).toFixed(6)),
          speed: 0,
          course: 0,
          lastUpdate: now,
          positionConfirmedAt: now,
          lastConnect: now - 3_600_000,
          speedLimitKmh: null,
          reportTimes: [4, 3, 2, 1, 0].map((k) => now - k * 30_000),
          motion: 'idle',
          routeIndex: null,
          routeOffset: 0,
          cruiseSpeed: 0,
        }),
      );
    }
    return added;
  }
}

/**
 * The demo trackers that any account can pair (IMEI and PIN as printed in
 * the box); listed in the dev-backend README.
 */
export const demoUnpairedTrackers: readonly (readonly [string, string | null])[] = [
  ['356938035643809', 'A7K2P9'],
  ['356938035643817', 'M4X8Q1'],
  ['356938035643825', 'Z3R6T5'],
  ['8612340412345678', null],
];

function imeiFor(id: number): string {
  return `86123404${String(id).padStart(7, '0')}`;
}

export const DEMO_USER_ID = 'user_demo';

/** A store holding the demo account (an administrator) and its fleet. */
export function createSeededStore(demo: { email: string; passwordHash: string }, now: number): Store {
  const store = new Store();
  const owner = store.addAccount({
    id: DEMO_USER_ID,
    createdAt: now - 90 * 86_400_000,
    email: demo.email,
    passwordHash: demo.passwordHash,
    firstName: 'Demo',
    lastName: 'Owner',
    role: 'ADMIN',
    phoneNumber: '+250788123456',
    onboardingStep: 7,
  });
  for (const seed of demoDevices(now)) {
    const device = store.addDevice(owner.id, seed);
    // a registered vehicle's nickname is the name its device row shows, as a registration makes it
    device.nickname = device.name;
    store.addVehicle(owner.id, device.id, {
      nickname: device.name,
      plate: device.plate ?? '',
      make: device.make ?? '',
      model: device.model ?? '',
    });
  }
  const day = 86_400_000;
  store.subscriptions.set(owner.id, {
    subscriptionId: store.nextSubscriptionId++,
    planSlug: 'fleet-standard',
    planName: 'Fleet Standard',
    startedAt: now - 10 * day,
    expiresAt: now + 20 * day,
    // the plan pays for four of the six vehicles
    quantity: 4,
    coveredVehicleIds: store.vehiclesOf(owner.id).slice(0, 4).map((v) => v.id),
  });
  store.payments.push({
    txRef: 'ORV-DEMO-0001',
    userId: owner.id,
    planId: 'fleet-standard',
    purpose: 'subscribe',
    vehicleIds: store.vehiclesOf(owner.id).slice(0, 4).map((v) => v.id),
    amountCents: 3_000_000,
    currency: 'RWF',
    phone: '0788123456',
    createdAt: now - 10 * day,
    status: 'successful',
    outcome: 'successful',
    settleAt: null,
    dismissed: false,
    applied: 1,
    repeats: 0,
    result: { subscriptionId: 1, expiresAt: now + 20 * day },
  });
  seedPlans(store);
  seedStaff(store, demo.passwordHash, now);
  return store;
}
