/*
 * Lets the user place a picture under a square and turns the part under it into a JPEG. Gestures,
 * wheel, slider and reset all go through `apply`, which bounds the zoom and offset; the drawing
 * and `cropRectOf` work out the same scale from them, so the cut matches what is seen. The result
 * travels back as the dialog's closing value. A failure is handed to `onError` before closing with
 * null, and `showSquareCropView` throws it once the dialog has closed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { AppColors } from '../../theme/app_colors';
import { spCss, uCss } from '../../theme/screen_scale';
import { canvasToJpeg } from '../../utils/image_codec';
import type { ImageFile } from '../../utils/image_service';
import { showAppDialog, useDialogHandle } from '../overlay/dialog_service';

/** The longest side of a cropped picture, in pixels. */
export const MAX_CROP_SIDE = 1440;
/**
 * Bounds both `apply` and the slider, so the two agree on the range.
 */
const MAX_ZOOM = 4;
/** Above the loading overlay, which stays up while the crop view is open. */
const CROP_Z_INDEX = 3000;

/** Where the square cuts the picture, in the picture's own pixels. */
export interface CropRect {
  /**
   * The top left corner of the cut; it may be a fraction of a pixel.
   */
  x: number;
  y: number;
  side: number;
}

/**
 * The picture region under the square: `side` is the square's size on screen, `zoom` >= 1 the
 * zoom over the scale that makes the picture just cover the square, `offset` how far the
 * picture's centre is moved from the square's centre (screen pixels).
 */
export function cropRectOf(
  natural: { width: number; height: number },
  side: number,
  zoom: number,
  offset: { x: number; y: number },
): CropRect {
  // Screen pixels per picture pixel. A 400 x 200 picture under a 100 px square at zoom 2 gives k =
  // 1 and a cut of 100, so with no offset x = 200 - 50 = 150 and y = 100 - 50 = 50.
  const k = (side / Math.min(natural.width, natural.height)) * zoom;
  const cut = side / k;
  // The offset is subtracted because moving the picture right brings its left part under the
  // square.
  const x = natural.width / 2 - offset.x / k - cut / 2;
  const y = natural.height / 2 - offset.y / k - cut / 2;
  // The inner maximum keeps the upper limit from going below zero if rounding makes the cut
  // slightly larger than the picture.
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  return { x: clamp(x, natural.width - cut), y: clamp(y, natural.height - cut), side: cut };
}

/** Keeps the picture covering the square: the offset may not open a gap at any edge. */
function clampOffset(
  natural: { width: number; height: number },
  side: number,
  zoom: number,
  offset: { x: number; y: number },
): { x: number; y: number } {
  // Must stay the same formula as in `cropRectOf` and in the view's own `k`, or the picture shown
  // and the region cut drift apart.
  const k = (side / Math.min(natural.width, natural.height)) * zoom;
  // Half of what sticks out beyond the square. A 400 x 200 picture at side 100 and zoom 1 is drawn
  // 200 x 100, so it may move 50 px left or right and not at all up or down.
  const maxX = Math.max(0, (natural.width * k - side) / 2);
  const maxY = Math.max(0, (natural.height * k - side) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, offset.x)), y: Math.min(maxY, Math.max(-maxY, offset.y)) };
}

/**
 * Null stands for a cancel and for a failure alike; only a call of `onError` tells them apart.
 */
type CropResult = Blob | null;

function SquareCropView(props: { file: ImageFile; onError: (e: unknown) => void }) {
  const dialog = useDialogHandle<CropResult>();
  const [url] = useState(() => URL.createObjectURL(props.file.blob));
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [side, setSide] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  // The last known position of each pressed pointer, by its id. It is a ref because a change to it
  // needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // An object URL holds on to its blob until it is revoked, so it is released when the view goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // Measured before the first paint and again on each window resize. The 32 px taken off leave a
  // margin of at least 16 px on each side of the square.
  useLayoutEffect(() => {
    const measure = () => {
      const el = area.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      setSide(Math.max(0, Math.floor(Math.min(r.width, r.height) - 32)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // Does nothing until the picture has loaded and the square has a size. The zoom is bounded first
  // because the offset's limits depend on it: for a 400 x 200 picture at side 100, an offset of
  // 150 is allowed at zoom 2 but is pulled back to 50 at zoom 1.
  const apply = (nextZoom: number, nextOffset: { x: number; y: number }) => {
    if (!natural || side <= 0) return;
    const z = Math.min(MAX_ZOOM, Math.max(1, nextZoom));
    setZoom(z);
    setOffset(clampOffset(natural, side, z, nextOffset));
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // With the pointer captured, a drag goes on when the finger leaves the square.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const prev = map.get(e.pointerId);
    // A mouse moving without a pressed button has no entry here and is ignored.
    if (!prev) return;
    const next = { x: e.clientX, y: e.clientY };
    if (map.size === 1) {
      apply(zoom, { x: offset.x + next.x - prev.x, y: offset.y + next.y - prev.y });
    } else if (map.size === 2) {
      // Two fingers pinch: the zoom changes by the ratio of the new distance to the old, so 100 px
      // growing to 150 px makes it 1.5 times as large. The other finger counts at its last known
      // position, and a zero distance is skipped because it would be a divisor.
      const other = [...map.entries()].find(([id]) => id !== e.pointerId)![1];
      const before = Math.hypot(prev.x - other.x, prev.y - other.y);
      const after = Math.hypot(next.x - other.x, next.y - other.y);
      if (before > 0) apply((zoom * after) / before, offset);
    }
    // Stored even when three or more pointers are down and nothing moves, so the next step is
    // measured from here and the picture does not jump.
    map.set(e.pointerId, next);
  };
  // Also runs when a pointer is cancelled; an entry left behind would make the next one-finger
  // drag count as a pinch.
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  const confirm = async () => {
    const el = img.current;
    if (!natural || !el || side <= 0 || busy) return;
    // Blocks a second tap while the picture is being written. It is not reset, since success and
    // failure both close the dialog.
    setBusy(true);
    try {
      const rect = cropRectOf(natural, side, zoom, offset);
      // Large cuts are scaled down and small ones are not enlarged: a side of 3000 gives 1440, a
      // side of 200 stays 200.
      const out = Math.max(1, Math.round(Math.min(rect.side, MAX_CROP_SIDE)));
      const canvas = document.createElement('canvas');
      canvas.width = out;
      canvas.height = out;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      // JPEG has no transparency, so see-through parts of the picture are laid on white.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, out, out);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(el, rect.x, rect.y, rect.side, rect.side, 0, 0, out, out);
      const blob = await canvasToJpeg(canvas, 90);
      if (!blob) throw new Error('the cropped picture could not be written');
      dialog?.close(blob);
    } catch (error) {
      props.onError(error);
      dialog?.close(null);
    }
  };

  // Zero until both the picture's size and the square's are known; the image is kept hidden until
  // then but is still in the document, so that it can load.
  const k = natural && side > 0 ? (side / Math.min(natural.width, natural.height)) * zoom : 0;
  const title = Capacitor.getPlatform() === 'android' ? '' : '图片裁剪';
  const button = {
    color: AppColors.white,
    fontSize: spCss(16),
    padding: uCss(12),
    cursor: 'pointer',
  } as const;

  return (
    <div
      className="square-crop-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          height: uCss(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
          fontSize: spCss(17),
        }}
      >
        {title}
      </div>
      <div
        ref={area}
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          className="crop-square"
          data-testid="crop-square"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={(e) => apply(zoom * Math.exp(-e.deltaY / 300), offset)}
          style={{
            position: 'relative',
            width: side,
            height: side,
            overflow: 'hidden',
            outline: '1px solid rgba(255,255,255,0.9)',
            touchAction: 'none',
            cursor: 'move',
          }}
        >
          <img
            ref={img}
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              const el = e.currentTarget;
              // The natural size unlocks `apply` and `confirm`, which both return early without
              // it.
              setNatural({ width: el.naturalWidth, height: el.naturalHeight });
            }}
            onError={() => {
              props.onError(new Error('the picture cannot be shown'));
              dialog?.close(null);
            }}
            style={
              natural && k > 0
                ? {
                    position: 'absolute',
                    width: natural.width * k,
                    height: natural.height * k,
                    left: side / 2 - (natural.width * k) / 2 + offset.x,
                    top: side / 2 - (natural.height * k) / 2 + offset.y,
                    maxWidth: 'none',
                    pointerEvents: 'none',
                  }
                : { visibility: 'hidden', position: 'absolute' }
            }
          />
        </div>
      </div>
      <div style={{ padding: `0 ${uCss(24)}` }}>
        <input
          type="range"
          aria-label="缩放"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(e) => apply(Number(e.target.value), offset)}
          style={{ width: '100%', accentColor: AppColors.accent }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${uCss(8)} ${uCss(12)} ${uCss(20)}`,
        }}
      >
        <span role="button" style={button} onClick={() => dialog?.close(null)}>
          取消
        </span>
        <span role="button" style={button} onClick={() => apply(1, { x: 0, y: 0 })}>
          还原
        </span>
        <span
          role="button"
          aria-disabled={!natural || busy}
          style={{ ...button, color: AppColors.accent }}
          onClick={() => void confirm()}
        >
          确定
        </span>
      </div>
    </div>
  );
}

/**
 * Opens the crop view on a picture: the user moves and zooms it under a square. Resolves with
 * the square as JPEG, null when cancelled (also by the back key), and fails when the picture
 * cannot be shown or cut.
 */
export async function showSquareCropView(file: ImageFile): Promise<Blob | null> {
  let failure: unknown;
  const result = await showAppDialog<CropResult>(
    () => <SquareCropView file={file} onError={(e) => (failure = e)} />,
    { fullScreen: true, zIndex: CROP_Z_INDEX, dismissible: false, backDismissible: true },
  );
  // Checked before the result, because a failed crop also closes with null and would otherwise
  // pass for a cancel. The back key closes with undefined, which the next line turns into null.
  if (failure !== undefined) throw failure;
  return result ?? null;
}
