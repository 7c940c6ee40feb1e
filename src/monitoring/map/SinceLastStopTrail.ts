import {
  readDateTime,
  readList,
  readNumber,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalObject,
  requireObjectBody,
  type JsonObject,
} from '../../core/api/jsonRead';

/** Where and since when the vehicle last stopped. */
export interface LastStop {
  readonly startTime: Date;
  readonly latitude: number;
  readonly longitude: number;
}

/** A point of the trail as the backend sends it, before it becomes a map coordinate. */
export interface TrailPoint {
  readonly latitude: number;
  readonly longitude: number;
}

function readPoint(feature: JsonObject): TrailPoint {
  const coordinates = readList(readObject(feature, 'geometry'), 'coordinates');
  if (coordinates.length < 2 || !coordinates.every((c) => typeof c === 'number' && Number.isFinite(c))) {
    throw new TypeError('"coordinates" must be a list of at least two numbers');
  }
  return { longitude: coordinates[0] as number, latitude: coordinates[1] as number };
}

function readLastStop(json: JsonObject): LastStop {
  // the end is required of the answer but not kept
  readDateTime(json, 'end_time');
  return {
    startTime: readDateTime(json, 'start_time'),
    latitude: readNumber(json, 'latitude'),
    longitude: readNumber(json, 'longitude'),
  };
}

/** The backend's trail of a vehicle since its last stop: one point per feature, oldest first. */
export class SinceLastStopTrail {
  constructor(
    readonly points: readonly TrailPoint[],
    readonly currentlyStopped: boolean,
    readonly lastStop: LastStop | null,
  ) {}

  /** Reads the answer's feature collection; throws on any broken rule. */
  static fromJson(body: unknown): SinceLastStopTrail {
    const json = requireObjectBody(body);
    const points = readObjectList(json, 'features', readPoint);
    const properties = readOptionalObject(json, 'properties') ?? {};
    const lastStop = readOptionalObject(properties, 'last_stop');
    return new SinceLastStopTrail(
      points,
      readOptionalBool(properties, 'currently_stopped') ?? false,
      lastStop === null ? null : readLastStop(lastStop),
    );
  }
}
