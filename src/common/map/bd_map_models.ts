/**
 * Values that cross the map channel, written in the map SDK's own layout. `toMap` gives the keys
 * in the order the native view expects; `fromMap` reads a map the view sent back and throws a
 * TypeError when a value has the wrong type.
 */
import { isJsonMap as isMap } from '../../data/models/json';

/**
 * Nothing is converted: the string '30' throws just as NaN and the infinities do. `key` serves
 * only to name the field in the message.
 */
function readNum(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} 不是数字`);
  return v;
}

/**
 * Null and a missing key both read as null, but a value that is present and not a finite number
 * still throws.
 */
function readOptNum(v: unknown, key: string): number | null {
  return v === null || v === undefined ? null : readNum(v, key);
}

/** A BD-09 coordinate in degrees. */
export class BMFCoordinate {
  /**
   * Stores the degrees as given; the check for finite numbers is made in `fromMap`.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toMap(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  static fromMap(v: unknown): BMFCoordinate {
    if (!isMap(v)) throw new TypeError('坐标格式错误');
    return new BMFCoordinate(readNum(v.latitude, 'latitude'), readNum(v.longitude, 'longitude'));
  }
}

/**
 * A position on the screen, as opposed to the geographic `BMFCoordinate`; both numbers are
 * required when read back.
 */
export class BMFPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  toMap() {
    return { x: this.x, y: this.y };
  }
  static fromMap(v: unknown): BMFPoint {
    if (!isMap(v)) throw new TypeError('屏幕点格式错误');
    return new BMFPoint(readNum(v.x, 'x'), readNum(v.y, 'y'));
  }
}

/**
 * Two opposite corners, northeast first. Both have the same type, so the compiler would not notice
 * swapped arguments.
 */
export class BMFCoordinateBounds {
  constructor(
    readonly northeast: BMFCoordinate,
    readonly southwest: BMFCoordinate,
  ) {}
  toMap() {
    return { northeast: this.northeast.toMap(), southwest: this.southwest.toMap() };
  }
  static fromMap(v: unknown): BMFCoordinateBounds {
    if (!isMap(v)) throw new TypeError('范围格式错误');
    // Each corner goes through the coordinate's own checks, so one bad number fails the whole
    // bounds.
    return new BMFCoordinateBounds(BMFCoordinate.fromMap(v.northeast), BMFCoordinate.fromMap(v.southwest));
  }
}

/**
 * A field may be left out or given as null; `BMFMapStatus` treats the two alike.
 */
export interface BMFMapStatusInit {
  fLevel?: number | null;
  fRotation?: number | null;
  fOverlooking?: number | null;
  targetScreenPt?: BMFPoint | null;
  targetGeoPt?: BMFCoordinate | null;
  visibleMapBounds?: BMFCoordinateBounds | null;
}

/** The map's status: zoom level, rotation, overlook, centre and visible bounds; any may be absent. */
export class BMFMapStatus {
  readonly fLevel: number | null;
  readonly fRotation: number | null;
  readonly fOverlooking: number | null;
  readonly targetScreenPt: BMFPoint | null;
  readonly targetGeoPt: BMFCoordinate | null;
  readonly visibleMapBounds: BMFCoordinateBounds | null;

  constructor(init: BMFMapStatusInit = {}) {
    // `??` rather than `||` keeps a 0, which is a real value for a level or a rotation.
    this.fLevel = init.fLevel ?? null;
    this.fRotation = init.fRotation ?? null;
    this.fOverlooking = init.fOverlooking ?? null;
    this.targetScreenPt = init.targetScreenPt ?? null;
    this.targetGeoPt = init.targetGeoPt ?? null;
    this.visibleMapBounds = init.visibleMapBounds ?? null;
  }

  /**
   * Unset fields are written as null, not dropped: a status made with only `fLevel: 14` gives six
   * keys, five of them null.
   */
  toMap() {
    return {
      fLevel: this.fLevel,
      fRotation: this.fRotation,
      fOverlooking: this.fOverlooking,
      targetScreenPt: this.targetScreenPt?.toMap() ?? null,
      targetGeoPt: this.targetGeoPt?.toMap() ?? null,
      visibleMapBounds: this.visibleMapBounds?.toMap() ?? null,
    };
  }

  /**
   * Absent parts become null, but a malformed part throws, so no half-read status is returned.
   */
  static fromMap(v: unknown): BMFMapStatus {
    if (!isMap(v)) throw new TypeError('地图状态格式错误');
    // Does for nested objects what `readOptNum` does for numbers. The `fromMap` functions can be
    // passed bare because they name their class instead of using `this`.
    const opt = <T>(x: unknown, read: (y: unknown) => T): T | null =>
      x === null || x === undefined ? null : read(x);
    return new BMFMapStatus({
      fLevel: readOptNum(v.fLevel, 'fLevel'),
      fRotation: readOptNum(v.fRotation, 'fRotation'),
      fOverlooking: readOptNum(v.fOverlooking, 'fOverlooking'),
      targetScreenPt: opt(v.targetScreenPt, BMFPoint.fromMap),
      targetGeoPt: opt(v.targetGeoPt, BMFCoordinate.fromMap),
      visibleMapBounds: opt(v.visibleMapBounds, BMFCoordinateBounds.fromMap),
    });
  }
}

/** Why the region changed: the channel sends the index. */
export enum BMFRegionChangeReason {
  /**
   * These numbers are what the channel carries, so renumbering them would change the meaning of
   * incoming events.
   */
  Gesture = 0,
  Event = 1,
  APIs = 2,
}

/**
 * The comparison is strict: 2 gives `APIs`, while 3 or the string '2' throws. The error is a
 * RangeError, unlike the TypeError of the `fromMap` readers.
 */
export function regionChangeReasonFromIndex(v: unknown): BMFRegionChangeReason {
  if (v === 0 || v === 1 || v === 2) return v as BMFRegionChangeReason;
  throw new RangeError(`未知的区域变化原因: ${String(v)}`);
}

export interface BMFLocationInit {
  coordinate: BMFCoordinate;
  altitude: number;
  horizontalAccuracy: number;
  verticalAccuracy: number;
  course: number;
  speed: number;
}

/**
 * This type and the location types after it are only sent: they have `toMap` but no `fromMap`.
 */
export class BMFLocation {
  /**
   * Holds the caller's object itself, so a later change to it shows in the next `toMap`.
   */
  constructor(readonly init: BMFLocationInit) {}
  /**
   * The last three keys have no counterpart in `BMFLocationInit` and go out as null.
   */
  toMap() {
    const i = this.init;
    return {
      coordinate: i.coordinate.toMap(),
      altitude: i.altitude,
      horizontalAccuracy: i.horizontalAccuracy,
      verticalAccuracy: i.verticalAccuracy,
      course: i.course,
      speed: i.speed,
      accuracy: null,
      satellitesNum: null,
      timestamp: null,
    };
  }
}

export class BMFUserLocation {
  constructor(
    readonly location: BMFLocation,
    readonly updating = true,
    readonly title: string | null = null,
    readonly subtitle: string | null = null,
  ) {}
  /**
   * `heading` goes out as null whatever the caller passed, since the constructor takes no heading.
   */
  toMap() {
    return {
      updating: this.updating,
      location: this.location.toMap(),
      heading: null,
      title: this.title,
      subtitle: this.subtitle,
    };
  }
}

export interface BMFUserLocationDisplayParamInit {
  locationViewOffsetX: number;
  locationViewOffsetY: number;
  enableDirection: boolean;
  isAccuracyCircleShow: boolean;
  isRotateAngleValid: boolean;
  locationViewImage: string;
  canShowCallOut: boolean;
}

export class BMFUserLocationDisplayParam {
  constructor(readonly init: BMFUserLocationDisplayParamInit) {}
  /**
   * Four keys are set here and cannot be chosen by the caller: `userTrackingMode` is 0,
   * `locationViewHierarchy` is 1 and the two circle colours are null.
   */
  toMap() {
    const i = this.init;
    return {
      locationViewOffsetX: i.locationViewOffsetX,
      locationViewOffsetY: i.locationViewOffsetY,
      userTrackingMode: 0,
      enableDirection: i.enableDirection,
      isAccuracyCircleShow: i.isAccuracyCircleShow,
      accuracyCircleFillColor: null,
      accuracyCircleStrokeColor: null,
      isRotateAngleValid: i.isRotateAngleValid,
      locationViewImage: i.locationViewImage,
      canShowCallOut: i.canShowCallOut,
      locationViewHierarchy: 1,
    };
  }
}
