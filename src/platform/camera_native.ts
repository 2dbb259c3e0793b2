import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import type { CameraPort, PickedPicture, PictureSource } from './camera';

/** The Android activity that opens the app's page in the system settings. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** The Camera plugin says a closed picker with these texts. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

async function pick(source: PictureSource): Promise<PickedPicture | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // The picture as taken: no size or quality limit, no editing step of the plugin's own.
      quality: 100,
      allowEditing: false,
      saveToGallery: false,
      correctOrientation: false,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  const address = photo.webPath ?? photo.path;
  if (!address) return null;
  const blob = await (await fetch(address)).blob();
  const name = baseName(photo.path ?? address) || `picture_${Date.now()}.${photo.format || 'jpg'}`;
  return { blob, name, path: photo.path ?? address };
}

export const nativeCamera: CameraPort = {
  pickPicture: pick,
  openAppSettings: () => AppSettings.open(),
};
