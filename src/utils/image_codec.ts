/**
 * Re-encoding pictures to JPEG on a canvas (browser and Android WebView alike): turned upright
 * by their orientation tag, scaled down keeping their proportions but never below 1920 x 1080,
 * with no metadata kept (a canvas writes none).
 */
export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCodec {
  /** The picture as JPEG, or null when it could not be written. */
  toJpeg(source: Blob, options: JpegOptions): Promise<Blob | null>;
}

/** The factor a picture is divided by: never below 1, and both sides stay at or above the minimum. */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

export async function decodeUpright(source: Blob): Promise<ImageBitmap> {
  return createImageBitmap(source, { imageOrientation: 'from-image' });
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality / 100));
}

export const canvasCodec: ImageCodec = {
  async toJpeg(source, options) {
    const bitmap = await decodeUpright(source);
    try {
      const factor = downscaleFactor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width / factor));
      canvas.height = Math.max(1, Math.round(bitmap.height / factor));
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return await canvasToJpeg(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  },
};
