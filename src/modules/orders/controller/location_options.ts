/** The location option sets of the order pages that locate the rider once. */
export const ANDROID_LOCATION_OPTIONS = {
  coordType: 'bd09ll',
  locationMode: 'hightAccuracy',
  openGps: true,
  scanspan: 1000,
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
};

/**
 * Names the same BD09LL coordinates as the Android set's bd09ll, so positions from both platforms
 * can be used alike. Unlike the Android set, this one carries timeouts and a distance filter.
 */
export const IOS_LOCATION_OPTIONS = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  activityType: 'CLActivityTypeAutomotiveNavigation',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  distanceFilter: 100,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: true,
  isNeedNewVersionRgc: true,
};
