/*
 * Turns the JSON answer for a device's period into typed, read-only records.
 * `HistoryPeriod.fromJson` hands each element of `segments` to `PeriodSegment.fromJson`, which
 * picks a reader by the `type` text; that reader takes its span from a shared helper and its own
 * keys from the object. The `kind` each reader sets lets callers narrow the union afterwards.
 * Errors are not caught anywhere along this path, so one failing segment rejects the whole answer.
 */
import {
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readOptionalNumber,
  readOptionalObject,
  readOptionalText,
  readServerTime,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';
import { RoutePoint } from './RoutePoint';

/** A position just before or just after an offline gap. */
export interface KnownPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The two instants shared by all three segment kinds; `span` fills them from the same keys each
 * time.
 */
interface SegmentSpan {
  readonly start: Date;
  readonly end: Date;
}

export interface DrivingSegment extends SegmentSpan {
  readonly kind: 'driving';
  /** In the order received; may be empty. */
  readonly points: readonly RoutePoint[];
  readonly startPlace: string | null;
  readonly endPlace: string | null;
  readonly displayName: string | null;
}

export interface StoppedSegment extends SegmentSpan {
  readonly kind: 'stopped';
  readonly latitude: number;
  readonly longitude: number;
}

export interface OfflineSegment extends SegmentSpan {
  /**
   * The literal `kind` is the discriminant: once it is compared with 'offline', the compiler
   * allows `lastKnown` and `nextKnown`.
   */
  readonly kind: 'offline';
  readonly lastKnown: KnownPosition;
  readonly nextKnown: KnownPosition;
}

/** One consecutive piece of a period. */
export type PeriodSegment = DrivingSegment | StoppedSegment | OfflineSegment;

/** A device's history over a span: its driving, stopped and offline segments. */
export interface HistoryPeriod {
  readonly start: Date;
  readonly end: Date;
  readonly segments: readonly PeriodSegment[];
  readonly totalDistanceKm: number;
}

/* eslint-disable @typescript-eslint/no-redeclare -- each reader sits beside its type under the same name */

export const KnownPosition = {
  fromJson(json: JsonObject): KnownPosition {
    // The result is dropped: `timestamp` takes part in reading but is not kept in the position.
    readServerTime(json, 'timestamp');
    return { latitude: readNumber(json, 'latitude'), longitude: readNumber(json, 'longitude') };
  },
};

function span(json: JsonObject): SegmentSpan {
  return { start: readServerTime(json, 'start_time'), end: readServerTime(json, 'end_time') };
}

export const DrivingSegment = {
  fromJson(json: JsonObject): DrivingSegment {
    // `RoutePoint.fromJson` is passed as a bare function. That works because it does not use
    // `this`, a rule the readers here must keep too.
    const points = readObjectList(json, 'points', RoutePoint.fromJson);
    const { start, end } = span(json);
    // Read without being stored, so a segment carries no distance of its own; the only distance
    // kept is the period's total.
    readNumber(json, 'distance_km');
    return {
      kind: 'driving',
      start,
      end,
      points,
      startPlace: readOptionalText(json, 'start_place'),
      endPlace: readOptionalText(json, 'end_place'),
      displayName: readOptionalText(json, 'display_name'),
    };
  },
};

export const StoppedSegment = {
  fromJson(json: JsonObject): StoppedSegment {
    const { start, end } = span(json);
    const latitude = readNumber(json, 'latitude');
    const longitude = readNumber(json, 'longitude');
    // Also read and not kept; a stopped segment holds just its span and one position.
    readInt(json, 'point_count');
    return { kind: 'stopped', start, end, latitude, longitude };
  },
};

export const OfflineSegment = {
  fromJson(json: JsonObject): OfflineSegment {
    const { start, end } = span(json);
    return {
      kind: 'offline',
      start,
      end,
      lastKnown: KnownPosition.fromJson(readObject(json, 'last_known')),
      nextKnown: KnownPosition.fromJson(readObject(json, 'next_known')),
    };
  },
};

/** The error of a segment whose `type` names no known case. */
export class UnknownSegmentTypeError extends Error {
  constructor(readonly type: string) {
    super(`Unknown period segment type: ${type}`);
    // Code that looks at `name` sees 'FormatException' rather than the class name, while
    // `instanceof` still tells this error apart and `type` holds the text that was not recognised.
    this.name = 'FormatException';
  }
}

export const PeriodSegment = {
  /** The case named by `type`, compared exactly ("Driving" is unknown). */
  fromJson(json: JsonObject): PeriodSegment {
    // The JSON key is `type`, but the records carry the result as `kind`. A new kind needs a case
    // here, a reader and a place in the union, or its segments end in the default branch.
    const type = readText(json, 'type');
    switch (type) {
      case 'driving':
        return DrivingSegment.fromJson(json);
      case 'stopped':
        return StoppedSegment.fromJson(json);
      case 'offline':
        return OfflineSegment.fromJson(json);
      default:
        throw new UnknownSegmentTypeError(type);
    }
  },
};

export const HistoryPeriod = {
  /** The period-route answer; any bad key or segment fails the whole period. */
  fromJson(json: JsonObject): HistoryPeriod {
    const segments = readObjectList(json, 'segments', PeriodSegment.fromJson);
    // An answer without `properties` is read as if the object were empty, so the optional reads
    // below find nothing and the total becomes 0 km.
    const properties = readOptionalObject(json, 'properties') ?? {};
    // `??` replaces only a missing value, so a reported distance of 0 passes through unchanged.
    const totalDistanceKm = readOptionalNumber(properties, 'total_distance_km') ?? 0;
    readOptionalNumber(properties, 'total_offline_seconds');
    readInt(json, 'device_id');
    readOptionalText(json, 'device_name');
    return {
      start: readServerTime(json, 'start_time'),
      end: readServerTime(json, 'end_time'),
      segments,
      totalDistanceKm,
    };
  },
};
