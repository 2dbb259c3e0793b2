/**
 * How the simulated face liveness SDK behaves, and its test hook (development and test builds
 * only, `window.__faceLivenessSim`).
 */
export interface FaceSimScript {
  /**
   * What "Collect" ends in: pictures taken after the actions were done ('pictures'), the user's
   * cancel ('cancel', also the overlay's cancel button), an answer without pictures ('empty'),
   * no answer at all ('none'), or a failed call ('error').
   */
  outcome: 'pictures' | 'cancel' | 'empty' | 'none' | 'error';
  /** How many cropped pictures a successful collection returns. */
  pictures: number;
  /** How long each liveness action is shown before the next. */
  stepMs: number;
  /** The answer of "Init": none is success, a text is the SDK's failure message. */
  initAnswer: string | null;
  /** Whether "Init" fails as a call (a missing licence, a broken SDK). */
  initFails: boolean;
  /** Whether the simulation may ask the browser for its camera (a generated picture otherwise). */
  useCamera: boolean;
}

export type FaceSimScriptPatch = Partial<FaceSimScript>;

export interface FaceSimCall {
  method: 'Init' | 'Collect' | 'UnInit';
  /** The call's argument (the configuration of "Collect"); never a picture. */
  args: Record<string, unknown>;
}

export interface FaceSimHook {
  configure(patch: FaceSimScriptPatch): Promise<FaceSimScript>;
  reset(): Promise<void>;
  calls(): Promise<FaceSimCall[]>;
  /** Whether the collection screen is on display. */
  shown(): Promise<boolean>;
  /** Presses the collection screen's cancel button. */
  cancel(): Promise<boolean>;
}

const isTestBuild = import.meta.env.MODE === 'test';

export function defaultFaceSimScript(): FaceSimScript {
  return {
    outcome: 'pictures',
    pictures: 1,
    stepMs: isTestBuild ? 150 : 1200,
    initAnswer: null,
    initFails: false,
    useCamera: !isTestBuild,
  };
}

export const faceSimHookEnabled = import.meta.env.DEV === true || isTestBuild;
