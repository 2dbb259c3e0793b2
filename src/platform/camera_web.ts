import type { CameraPort, PickedPicture, PictureSource } from './camera';

/** How long after the window regains focus an unanswered file chooser counts as cancelled. */
const CANCEL_GRACE_MS = 1500;

/**
 * The browser's picker: a file input for pictures (the camera asks for `capture`, which phone
 * browsers honour). A chooser closed without a file answers null: Chromium tells it with the
 * input's "cancel" event; elsewhere the window's focus coming back without a file does.
 */
function pickWithInput(source: PictureSource): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-picture-source', source);
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(value);
    };
    const onFocus = () => {
      timer = setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { blob: file, name: file.name, path: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export const webCamera: CameraPort = {
  pickPicture: (source) => pickWithInput(source),
  // A browser has no settings page of the app to open.
  openAppSettings: async () => {},
};
