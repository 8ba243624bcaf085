/** The runtime permissions the photo picker asks for. */
export type PhotoPermission = 'camera' | 'photos' | 'storage';

/** Android 13 (SDK 33) brought a permission for photos; older versions only have storage access. */
const PHOTOS_PERMISSION_SDK = 33;

/**
 * The permission that guards the photo library at an Android SDK level. Below 33 this is the storage
 * permission, never all-files access; without an SDK level (the web) it is the photos permission.
 */
export function photoLibraryPermission(sdkInt: number | undefined): PhotoPermission {
  return sdkInt === undefined || sdkInt >= PHOTOS_PERMISSION_SDK ? 'photos' : 'storage';
}
