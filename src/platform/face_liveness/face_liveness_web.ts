/**
 * The web implementation of "face_liveness": a simulated face liveness SDK. "Collect" shows a
 * collection screen of its own above the app: the camera's preview where the browser has a
 * camera and grants it, otherwise a generated face; it asks for the configured actions one after
 * another (shuffled when `livenessRandom`), then takes the picture cut to `cropWidth` x
 * `cropHeight` and answers it as Base64 JPEG. A cancel button ends it without pictures. How it
 * ends follows `FaceSimScript`, which browser tests change through the test hook.
 */
import { WebPlugin } from '@capacitor/core';
import { nativeFailure } from '../alipay_auth/plugin_exception';
import type { FaceCollectConfig, LivenessType } from './face_collect_config';
import type { FaceCollectResult, FaceLivenessNative } from './face_liveness_plugin';
import {
  defaultFaceSimScript,
  type FaceSimCall,
  type FaceSimScript,
  type FaceSimScriptPatch,
} from './face_sim_script';
import { simOverlay } from '../sim_overlay';

/**
 * Longest wait for the camera; an unanswered permission prompt then gives way to the generated
 * face.
 */
const CAMERA_WAIT_MS = 3000;
/**
 * `checkConfig` refuses an action that is not listed here. The compiler demands a prompt for each
 * `LivenessType` below, but it does not notice one left out of this list.
 */
const KNOWN_TYPES: readonly LivenessType[] = ['Eye', 'Mouth', 'HeadLeft', 'HeadRight', 'HeadUp', 'HeadDown'];

const PROMPTS: Record<LivenessType, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadLeft: '请向左缓慢转头',
  HeadRight: '请向右缓慢转头',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
};

/**
 * Swaps each place, from the last down, with a random one at or before it. Three items give 3 x 2
 * = 6 equally likely orders. It works on a copy, so the caller's configuration keeps its order.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Throws on the first bad value, before any screen is shown. An empty action list is refused too,
 * and a missing configuration is reported as a `livenessTypes` failure.
 */
function checkConfig(config: FaceCollectConfig): void {
  const types = config?.livenessTypes;
  if (!Array.isArray(types) || types.length === 0 || types.some((t) => !KNOWN_TYPES.includes(t))) {
    throw nativeFailure('INVALID_CONFIG', 'livenessTypes', "livenessTypes must name the SDK's actions");
  }
  // The crop sizes become canvas dimensions in `capture`, so 0, 480.5 or the text "480" is refused
  // here. `minFaceSize` is checked but does not affect the simulated picture.
  for (const key of ['cropWidth', 'cropHeight', 'minFaceSize'] as const) {
    const v = config[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) {
      throw nativeFailure('INVALID_CONFIG', key, `${key} must be a positive integer`);
    }
  }
}

/** A face of our own drawing, moved a little by the action asked for. */
function drawGeneratedFace(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  action: LivenessType | null,
): void {
  ctx.fillStyle = '#D9E4F0';
  ctx.fillRect(0, 0, w, h);
  // Only head turns to the side move the face: at a width of 240, `HeadLeft` shifts it by 14.4
  // pixels to the left. `Mouth` changes the mouth below; the remaining actions draw the neutral
  // face.
  const dx = action === 'HeadLeft' ? -w * 0.06 : action === 'HeadRight' ? w * 0.06 : 0;
  const cx = w / 2 + dx;
  const cy = h * 0.46;
  ctx.fillStyle = '#F2C9A0';
  ctx.beginPath();
  ctx.ellipse(cx, cy, w * 0.28, h * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#3A2A20';
  ctx.beginPath();
  // Both eyes share one path. The line that joins them encloses no area, so it does not show when
  // filled; a stroke would make it visible.
  ctx.ellipse(cx - w * 0.1, cy - h * 0.06, w * 0.03, h * 0.018, 0, 0, Math.PI * 2);
  ctx.ellipse(cx + w * 0.1, cy - h * 0.06, w * 0.03, h * 0.018, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#A0522D';
  ctx.lineWidth = Math.max(2, w * 0.012);
  ctx.beginPath();
  // Canvas angles grow clockwise from the right, so the arc from 0.15 to 0.85 of pi passes through
  // the bottom and reads as a smile. An open mouth is a full ellipse instead.
  if (action === 'Mouth') ctx.ellipse(cx, cy + h * 0.12, w * 0.06, h * 0.04, 0, 0, Math.PI * 2);
  else ctx.arc(cx, cy + h * 0.08, w * 0.08, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
}

/**
 * The running collection as the test hook reaches it: `finish` closes the screen and settles the
 * pending `Collect` with the given result.
 */
interface Collection {
  root: HTMLElement;
  finish: (result: FaceCollectResult | undefined) => void;
}

/**
 * Holds the script, the call log and at most one running collection. `Collect` needs an earlier
 * `Init` that answered null, and `UnInit` withdraws that. The plugin and the test hook share one
 * instance, so a script set through the hook governs the app's own calls.
 */
export class FaceLivenessWeb extends WebPlugin implements FaceLivenessNative {
  private script: FaceSimScript = defaultFaceSimScript();
  private callLog: FaceSimCall[] = [];
  private initialised = false;
  private current: Collection | null = null;

  // ---- test hook

  async configure(patch: FaceSimScriptPatch): Promise<FaceSimScript> {
    // A new object replaces the old one, so a collection already running keeps the script it
    // started with; the patch applies from the next call.
    this.script = { ...this.script, ...patch };
    return { ...this.script };
  }

  async reset(): Promise<void> {
    this.script = defaultFaceSimScript();
    this.callLog = [];
    // A pending `Collect` is settled as cancelled rather than left waiting. Whether `Init` has
    // succeeded is not reset.
    this.current?.finish({ imageCropBase64s: [], imageSrcBase64s: [], error: 'cancel' });
  }

  async calls(): Promise<FaceSimCall[]> {
    // The arguments are cloned, so a test that changes what it receives does not alter the log.
    return this.callLog.map((c) => ({ method: c.method, args: structuredClone(c.args) }));
  }

  /**
   * True as soon as the overlay is up, even while the camera is still being opened.
   */
  async shown(): Promise<boolean> {
    return this.current !== null;
  }

  /**
   * Gives the same answer as the cancel button; false means no collection was running.
   */
  async cancelShown(): Promise<boolean> {
    if (!this.current) return false;
    this.current.finish({ imageCropBase64s: [], imageSrcBase64s: [], error: '用户取消' });
    return true;
  }

  // ---- the SDK's operations

  async Init(args: { licenseId: string }): Promise<{ value?: string | null }> {
    this.callLog.push({ method: 'Init', args: { licenseId: args?.licenseId } });
    if (this.script.initFails) throw nativeFailure('INIT_FAILED', '初始化失败', 'the SDK could not start');
    // A scripted answer wins over the licence check. Null means success, and any text, such as the
    // one for an empty `licenseId`, leaves the SDK uninitialised, so a following `Collect` fails
    // with NOT_INITIALISED.
    const answer = this.script.initAnswer ?? (args?.licenseId ? null : '授权失败：licenseId为空');
    this.initialised = answer === null;
    return { value: answer };
  }

  async Collect(config: FaceCollectConfig): Promise<FaceCollectResult | undefined> {
    // Logged before the checks, so refused calls appear in `calls()` as well. The clone keeps the
    // values as they were at the time of the call.
    this.callLog.push({
      method: 'Collect',
      args: structuredClone({ ...config }) as unknown as Record<string, unknown>,
    });
    if (!this.initialised) throw nativeFailure('NOT_INITIALISED', '人脸识别未初始化', 'call Init first');
    if (this.current) throw nativeFailure('BUSY', '人脸识别进行中', 'a collection is running');
    checkConfig(config);
    const script = this.script;
    // The "error" outcome rejects before a screen opens; the other outcomes are decided in `end`,
    // after the actions have run.
    if (script.outcome === 'error')
      throw nativeFailure('COLLECT_FAILED', '采集失败', 'the camera could not be opened');
    return this.runCollection(config, script);
  }

  async UnInit(): Promise<void> {
    this.callLog.push({ method: 'UnInit', args: {} });
    this.initialised = false;
  }

  // ---- the collection screen

  private runCollection(
    config: FaceCollectConfig,
    script: FaceSimScript,
  ): Promise<FaceCollectResult | undefined> {
    return new Promise((resolve) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      let stream: MediaStream | null = null;
      let animation = 0;
      const root = this.overlay();
      const preview = root.querySelector<HTMLElement>('[data-role=preview]')!;
      const prompt = root.querySelector<HTMLElement>('[data-testid=face-sim-prompt]')!;
      const video = document.createElement('video');
      const canvas = document.createElement('canvas');
      let action: LivenessType | null = null;
      let done = false;

      // The single way out, for the cancel button, the test hook and the normal end. The first
      // call wins and later ones do nothing. `current` is cleared before the promise resolves, so
      // the caller can start another collection straight away without getting BUSY.
      const finish = (result: FaceCollectResult | undefined) => {
        if (done) return;
        done = true;
        for (const t of timers) clearTimeout(t);
        cancelAnimationFrame(animation);
        stream?.getTracks().forEach((t) => t.stop());
        root.remove();
        if (this.current?.root === root) this.current = null;
        resolve(result);
      };
      // Set before the camera is asked for, so a second `Collect` is refused and `cancelShown`
      // works during that wait.
      this.current = { root, finish };
      root
        .querySelector('[data-testid=face-sim-cancel]')!
        .addEventListener('click', () =>
          finish({ imageCropBase64s: [], imageSrcBase64s: [], error: '用户取消' }),
        );

      const drawPreview = () => {
        const ctx = canvas.getContext('2d');
        if (ctx) drawGeneratedFace(ctx, canvas.width, canvas.height, action);
        // Each frame stores its new handle, which lets `finish` cancel the one still pending.
        animation = requestAnimationFrame(drawPreview);
      };

      const showPreview = (live: MediaStream | null) => {
        if (done) return;
        if (live) {
          stream = live;
          video.muted = true;
          video.playsInline = true;
          video.srcObject = live;
          // The mirroring is CSS only, as a selfie view; `capture` draws the video's unmirrored
          // frame.
          Object.assign(video.style, {
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: 'scaleX(-1)',
          });
          preview.append(video);
          void video.play().catch(() => undefined);
        } else {
          // Matches the 240 pixel preview circle built in `overlay`.
          canvas.width = 240;
          canvas.height = 240;
          Object.assign(canvas.style, { width: '100%', height: '100%' });
          preview.append(canvas);
          drawPreview();
        }
        preview.dataset.source = live ? 'camera' : 'generated';
        runSteps();
      };

      const actions = config.livenessRandom ? shuffled(config.livenessTypes) : [...config.livenessTypes];
      // Schedules every step at once. With three actions and a `stepMs` of 500, the prompts change
      // at 0, 500 and 1000 ms and `end` runs at 1500 ms, so the last action gets its full time.
      const runSteps = () => {
        actions.forEach((a, i) => {
          timers.push(
            setTimeout(() => {
              action = a;
              prompt.textContent = PROMPTS[a];
              prompt.dataset.action = a;
            }, i * script.stepMs),
          );
        });
        timers.push(setTimeout(() => end(), actions.length * script.stepMs));
      };

      const end = () => {
        if (done) return;
        action = null;
        prompt.textContent = '采集完成';
        switch (script.outcome) {
          case 'cancel':
            finish({ imageCropBase64s: [], imageSrcBase64s: [], error: '用户取消' });
            return;
          case 'empty':
            finish({ imageCropBase64s: [], imageSrcBase64s: [], error: null });
            return;
          case 'none':
            // Resolves without any answer, which the port turns into an empty list.
            finish(undefined);
            return;
          default: {
            const picture = this.capture(stream ? video : null, config);
            if (!picture) {
              finish({ imageCropBase64s: [], imageSrcBase64s: [], error: '采集失败' });
              return;
            }
            // At least one picture is returned: 0 gives 1, and 2.7 gives 2. A result without
            // pictures needs the "empty" outcome.
            const count = Math.max(1, Math.floor(script.pictures));
            finish({
              imageCropBase64s: Array.from({ length: count }, () => picture),
              imageSrcBase64s: [picture],
              error: null,
            });
          }
        }
      };

      // Started last, since `showPreview` relies on the steps declared above. `openCamera` answers
      // null instead of rejecting, so no failure handler is needed.
      void this.openCamera(script.useCamera).then(showPreview);
    });
  }

  private async openCamera(allowed: boolean): Promise<MediaStream | null> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!allowed || !media?.getUserMedia) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        media.getUserMedia({ video: { facingMode: 'user' }, audio: false }),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), CAMERA_WAIT_MS))),
      ]);
    } catch {
      return null;
    } finally {
      // Stops the wait timer when the camera answered or refused first.
      clearTimeout(timer);
    }
  }

  /** The face picture cut to the configured size, as Base64 JPEG (no data-URL prefix). */
  private capture(video: HTMLVideoElement | null, config: FaceCollectConfig): string | null {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = config.cropWidth;
      canvas.height = config.cropHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // A granted camera that has not delivered a frame yet has width 0; the generated face is
      // used then.
      if (video && video.videoWidth > 0) {
        // cover the crop with the middle of the frame
        const scale = Math.max(canvas.width / video.videoWidth, canvas.height / video.videoHeight);
        // A 640 x 480 frame for a 480 x 640 crop scales by max(0.75, 1.333) to about 853 x 640. It
        // is drawn from x = -187, so the sides are cut equally and the proportions stay.
        const w = video.videoWidth * scale;
        const h = video.videoHeight * scale;
        ctx.drawImage(video, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
      } else {
        drawGeneratedFace(ctx, canvas.width, canvas.height, null);
      }
      const url = canvas.toDataURL('image/jpeg', 0.85);
      const comma = url.indexOf(',');
      // A browser may fall back to PNG when it cannot encode the requested type; that counts as no
      // picture. Otherwise everything after the comma is the Base64 text.
      return url.startsWith('data:image/jpeg') && comma > 0 ? url.slice(comma + 1) : null;
    } catch {
      return null;
    }
  }

  /**
   * Builds the screen and attaches it to the page. `runCollection` finds the cancel button,
   * preview and prompt by their data attributes and assumes they exist, so those names must change
   * in both places.
   */
  private overlay(): HTMLElement {
    const root = simOverlay('face-sim-overlay', {
      background: '#0B0F1A',
      color: '#FFFFFF',
      alignItems: 'center',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      width: '100%',
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: '12px 16px',
      boxSizing: 'border-box',
    });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.dataset.testid = 'face-sim-cancel';
    Object.assign(cancel.style, {
      background: 'none',
      border: 'none',
      color: '#FFFFFF',
      fontSize: '15px',
      cursor: 'pointer',
    });
    const title = document.createElement('span');
    title.textContent = '人脸识别';
    title.style.fontSize = '16px';
    // The empty third element keeps the title away from the right edge, where `space-between`
    // would put it as the last of two.
    bar.append(cancel, title, document.createElement('span'));
    const preview = document.createElement('div');
    preview.dataset.role = 'preview';
    Object.assign(preview.style, {
      marginTop: '48px',
      width: '240px',
      height: '240px',
      borderRadius: '50%',
      overflow: 'hidden',
      border: '3px solid #1678FF',
    });
    const prompt = document.createElement('div');
    prompt.dataset.testid = 'face-sim-prompt';
    prompt.textContent = '请正对屏幕';
    Object.assign(prompt.style, { marginTop: '28px', fontSize: '18px' });
    const note = document.createElement('div');
    note.textContent = '模拟人脸采集';
    Object.assign(note.style, { marginTop: '12px', fontSize: '12px', color: '#8A93A6' });
    root.append(bar, preview, prompt, note);
    document.body.append(root);
    return root;
  }
}
