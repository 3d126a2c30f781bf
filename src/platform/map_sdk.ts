/**
 * Set-up of the map and location SDKs. In the browser there is no SDK to start: the layer keeps
 * what it was told (privacy consent, coordinate type, whether a key was given) so the start-up
 * order can be checked. The key itself is never kept or logged.
 */
import { CallRecorder, exposeForTests } from './recorder';

class MapSdkLayer {
  readonly recorder = new CallRecorder();
  privacyAgreed = false;
  locationPrivacyAgreed = false;
  coordType = '';

  setAgreePrivacy(agreed: boolean): void {
    this.privacyAgreed = agreed;
    this.recorder.record('map.setAgreePrivacy', agreed);
  }
  setLocationAgreePrivacy(agreed: boolean): void {
    this.locationPrivacyAgreed = agreed;
    this.recorder.record('location.setAgreePrivacy', agreed);
  }
  /** iOS gives the key with the coordinate type; Android only the type. */
  setApiKeyAndCoordType(key: string | null, coordType: 'BD09LL'): void {
    this.coordType = coordType;
    this.recorder.record('map.setApiKeyAndCoordType', key ? '<key>' : null, coordType);
  }
  /** Starts the location key check; the callback gets the result text. */
  authKey(key: string, onResult: (result: string) => void): void {
    this.recorder.record('location.authKey', key ? '<key>' : null);
    setTimeout(() => onResult(key ? '0' : 'no key'), 0);
  }
}

export const MapSdk = new MapSdkLayer();
exposeForTests('mapSdk', MapSdk);
