/**
 * Conversions between WGS-84 (what devices report), GCJ-02 (what the AMap app expects) and BD-09
 * (what the Baidu map shows). Every operation takes latitude first and answers [lat, lon].
 */
export class GpsUtil {
  static readonly pi = 3.141592653589793;
  /** Semi-major axis. */
  static readonly a = 6378245.0;
  /** Eccentricity squared. */
  static readonly ee = 0.006693421622965943;
  static readonly x_pi = (GpsUtil.pi * 3000.0) / 180.0;

  /** True outside the bounding box of China; the bounds count as inside. */
  static outOfChina(lat: number, lon: number): boolean {
    return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
  }

  /** Raw latitude offset, x = longitude - 105, y = latitude - 35. */
  static transformLat(x: number, y: number): number {
    const pi = GpsUtil.pi;
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y / 12.0) * pi) + 320 * Math.sin((y * pi) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /** Raw longitude offset, x = longitude - 105, y = latitude - 35. */
  static transformLon(x: number, y: number): number {
    const pi = GpsUtil.pi;
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0;
    return ret;
  }

  /** WGS-84 → GCJ-02; points outside China are returned unchanged. */
  static gps84_To_Gcj02(lat: number, lon: number): [number, number] {
    if (GpsUtil.outOfChina(lat, lon)) return [lat, lon];
    const { pi, a, ee } = GpsUtil;
    let dLat = GpsUtil.transformLat(lon - 105.0, lat - 35.0);
    let dLon = GpsUtil.transformLon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * pi;
    let magic = Math.sin(radLat);
    magic = 1 - ee * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
    dLon = (dLon * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    return [lat + dLat, lon + dLon];
  }

  /** GCJ-02 → BD-09 (no bounds check). */
  static gcj02_To_Bd09(lat: number, lon: number): [number, number] {
    const x = lon;
    const y = lat;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * GpsUtil.x_pi);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * GpsUtil.x_pi);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  }

  /** WGS-84 → BD-09, through GCJ-02. */
  static gps84_To_bd09(lat: number, lon: number): [number, number] {
    const [gLat, gLon] = GpsUtil.gps84_To_Gcj02(lat, lon);
    return GpsUtil.gcj02_To_Bd09(gLat, gLon);
  }
}
