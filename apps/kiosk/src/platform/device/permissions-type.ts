/** The permission kinds a caller may name, in the order the device report lists them. */
export const PermissionsType = {
  appTrackingTransparency: 'appTrackingTransparency',
  camera: 'camera',
  contacts: 'contacts',
  gallery: 'gallery',
  location: 'location',
  locationAlways: 'locationAlways',
  locationWhenInUse: 'locationWhenInUse',
  microphone: 'microphone',
  notification: 'notification',
  mediaLibrary: 'mediaLibrary',
  storage: 'storage',
  activityRecognition: 'activityRecognition',
} as const;

export type PermissionsType = (typeof PermissionsType)[keyof typeof PermissionsType];

/** All twelve kinds, in their declared order. */
export const allPermissionsTypes: readonly PermissionsType[] = Object.freeze(Object.values(PermissionsType));
