/** The runtime permission that the permission page explains. */
export enum PermissionType {
  camera = 'camera',
  gallery = 'gallery',
  mic = 'mic',
  location = 'location',
  locationService = 'locationService',
}
