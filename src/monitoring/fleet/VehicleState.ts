import type { Device } from './Device';
import type { FleetLocationMessage } from './FleetMessage';
import type { MarkerIconType } from './MarkerIconType';

export enum VehicleStatus {
  moving = 'moving',
  idle = 'idle',
  offline = 'offline',
}

/** A position older than this makes the vehicle offline. */
export const recentPositionMs = 300_000;
/** At or above this speed a vehicle with a fix is moving. */
export const movingSpeedKmh = 3;
/** At or above this speed a live position marks the last moving time. */
export const lastMovingSpeedKmh = 5;

/** The fields that come from the device list. */
export interface DeviceListFields {
  readonly name: string | null;
  readonly markerIcon: MarkerIconType | null;
  readonly imei: string | null;
  readonly batteryLevel: number | null;
  readonly nickname: string | null;
  readonly plate: string | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly ownerName: string | null;
  readonly ownerEmail: string | null;
}

export interface VehicleStateFields extends DeviceListFields {
  readonly id: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** km/h; null until a live position arrives */
  readonly speed: number | null;
  /** degrees */
  readonly course: number | null;
  readonly lastUpdate: Date | null;
  /** the position is a valid satellite fix */
  readonly hasFix: boolean;
  readonly lastMovingAt: Date | null;
  readonly movingCourse: number | null;
  readonly positionConfirmedAt: Date | null;
}

export type VehicleStateInit = Partial<VehicleStateFields> & { readonly id: number };

function deviceListFieldsOf(source: DeviceListFields): DeviceListFields {
  return {
    name: source.name,
    markerIcon: source.markerIcon,
    imei: source.imei,
    batteryLevel: source.batteryLevel,
    nickname: source.nickname,
    plate: source.plate,
    make: source.make,
    model: source.model,
    ownerName: source.ownerName,
    ownerEmail: source.ownerEmail,
  };
}

/** The device-list fields of a device the list has not given yet. */
const noDeviceListFields: DeviceListFields = {
  name: null,
  markerIcon: null,
  imei: null,
  batteryLevel: null,
  nickname: null,
  plate: null,
  make: null,
  model: null,
  ownerName: null,
  ownerEmail: null,
};

/** The live state of one device. Immutable: every change makes a new one. */
export class VehicleState implements VehicleStateFields {
  readonly id: number;
  readonly name: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly speed: number | null;
  readonly course: number | null;
  readonly lastUpdate: Date | null;
  readonly hasFix: boolean;
  readonly markerIcon: MarkerIconType | null;
  readonly imei: string | null;
  readonly batteryLevel: number | null;
  readonly nickname: string | null;
  readonly plate: string | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly ownerName: string | null;
  readonly ownerEmail: string | null;
  readonly lastMovingAt: Date | null;
  readonly movingCourse: number | null;
  readonly positionConfirmedAt: Date | null;

  constructor(init: VehicleStateInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.speed = init.speed ?? null;
    this.course = init.course ?? null;
    this.lastUpdate = init.lastUpdate ?? null;
    this.hasFix = init.hasFix ?? false;
    this.markerIcon = init.markerIcon ?? null;
    this.imei = init.imei ?? null;
    this.batteryLevel = init.batteryLevel ?? null;
    this.nickname = init.nickname ?? null;
    this.plate = init.plate ?? null;
    this.make = init.make ?? null;
    this.model = init.model ?? null;
    this.ownerName = init.ownerName ?? null;
    this.ownerEmail = init.ownerEmail ?? null;
    this.lastMovingAt = init.lastMovingAt ?? null;
    this.movingCourse = init.movingCourse ?? null;
    this.positionConfirmedAt = init.positionConfirmedAt ?? null;
  }

  /**
   * A state from a live position alone, of a device the list has not given
   * yet. A speed of at least 5 km/h makes the position the last moving one.
   */
  static fromLocationMessage(message: FleetLocationMessage): VehicleState {
    return VehicleState.atPosition(noDeviceListFields, message, null, null);
  }

  /** A state seeded from a device-list row: no live fields yet. */
  static fromDevice(device: Device): VehicleState {
    return new VehicleState({
      id: device.id,
      name: device.name,
      latitude: device.lastLatitude,
      longitude: device.lastLongitude,
      speed: null,
      course: null,
      lastUpdate: device.lastUpdate,
      hasFix: device.lastLatitude !== null && device.lastLongitude !== null,
      markerIcon: device.markerIcon,
      imei: device.imei,
      batteryLevel: device.batteryLevel,
      nickname: device.nickname,
      plate: device.plate,
      make: device.make,
      model: device.model,
      ownerName: device.ownerName,
      ownerEmail: device.ownerEmail,
      lastMovingAt: null,
      movingCourse: null,
      positionConfirmedAt: device.positionConfirmedAt,
    });
  }

  // Live positions arrive by the thousand: states are built from complete
  // literals of one shape, never by spreading.
  private static atPosition(
    fields: DeviceListFields,
    message: FleetLocationMessage,
    lastMovingAt: Date | null,
    movingCourse: number | null,
  ): VehicleState {
    const moving = message.speed >= lastMovingSpeedKmh;
    return new VehicleState({
      id: message.deviceId,
      name: fields.name,
      latitude: message.latitude,
      longitude: message.longitude,
      speed: message.speed,
      course: message.course,
      lastUpdate: message.timestamp,
      hasFix: message.gpsValid,
      markerIcon: fields.markerIcon,
      imei: fields.imei,
      batteryLevel: fields.batteryLevel,
      nickname: fields.nickname,
      plate: fields.plate,
      make: fields.make,
      model: fields.model,
      ownerName: fields.ownerName,
      ownerEmail: fields.ownerEmail,
      lastMovingAt: moving ? message.timestamp : lastMovingAt,
      movingCourse: moving ? message.course : movingCourse,
      positionConfirmedAt: message.positionConfirmedAt,
    });
  }

  /** This vehicle at a new live position, keeping its device-list fields and last moving time. */
  applyLocationMessage(message: FleetLocationMessage): VehicleState {
    return VehicleState.atPosition(this, message, this.lastMovingAt, this.movingCourse);
  }

  withMarkerIcon(markerIcon: MarkerIconType): VehicleState {
    return this.withListFields({ ...deviceListFieldsOf(this), markerIcon });
  }

  /** This vehicle with the device-list fields of `device`; position, speed, times and fix are kept. */
  withDeviceListFields(device: Device): VehicleState {
    return this.withListFields(device);
  }

  private withListFields(fields: DeviceListFields): VehicleState {
    return new VehicleState({
      id: this.id,
      name: fields.name,
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
      course: this.course,
      lastUpdate: this.lastUpdate,
      hasFix: this.hasFix,
      markerIcon: fields.markerIcon,
      imei: fields.imei,
      batteryLevel: fields.batteryLevel,
      nickname: fields.nickname,
      plate: fields.plate,
      make: fields.make,
      model: fields.model,
      ownerName: fields.ownerName,
      ownerEmail: fields.ownerEmail,
      lastMovingAt: this.lastMovingAt,
      movingCourse: this.movingCourse,
      positionConfirmedAt: this.positionConfirmedAt,
    });
  }

  /** Offline after 300 s without a position; else moving with a fix at 3 km/h or more; else idle. */
  statusAt(at: Date = new Date()): VehicleStatus {
    if (this.lastUpdate === null || at.getTime() - this.lastUpdate.getTime() > recentPositionMs) {
      return VehicleStatus.offline;
    }
    return this.hasFix && (this.speed ?? 0) >= movingSpeedKmh ? VehicleStatus.moving : VehicleStatus.idle;
  }

  /** The name, or "Device " and the id when there is none. */
  get displayName(): string {
    return this.name ?? `Device ${this.id}`;
  }

  /** The plate with the display name in brackets, or the display name alone without a plate. */
  get label(): string {
    return this.plate ? `${this.plate} (${this.displayName})` : this.displayName;
  }

  /** Milliseconds since the backend last confirmed the position, or null when it never did. */
  positionAge(now: Date = new Date()): number | null {
    return this.positionConfirmedAt === null ? null : now.getTime() - this.positionConfirmedAt.getTime();
  }
}
