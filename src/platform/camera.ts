import { Capacitor } from '@capacitor/core';
import { nativeCamera } from './camera_native';
import { webCamera } from './camera_web';

/** Where a picture is taken from. */
export type PictureSource = 'camera' | 'album';

/** A picture as the picker hands it over: its bytes, its file name and where it lies. */
export interface PickedPicture {
  blob: Blob;
  /** The file name, with its extension ("IMG_0001.jpg"). */
  name: string;
  /** The file's path or address (its last segment is `name`). */
  path: string;
}

/**
 * The camera and photo-album port. `pickPicture` answers null when the user cancelled and
 * fails when the picture cannot be had (a refused permission, no camera).
 */
export interface CameraPort {
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
  /** Opens the app's page in the system settings (to grant a refused permission). */
  openAppSettings(): Promise<void>;
}

let current: CameraPort = Capacitor.isNativePlatform() ? nativeCamera : webCamera;

export const camera: CameraPort = {
  pickPicture: (source) => current.pickPicture(source),
  openAppSettings: () => current.openAppSettings(),
};

/** Replaces the implementation (tests script the picker this way). */
export function setCameraImplementation(impl: CameraPort): CameraPort {
  const previous = current;
  current = impl;
  return previous;
}
