import { HydratedCubit } from '../bloc/hydrated';
import { HydratedStore } from '../bloc/hydrated_storage';
import { Toast, type ToastGravity } from '../console/toast';
import { sRootRouter } from '../global';

/**
 * Browser-test builds only (`vite build --mode test`; the bootstrap imports this file nowhere
 * else): a tiny persisted holder that the browser tests set and read through `window.__qvTest`,
 * to see a state survive a reload and stay unreadable at rest, a way to show a toast, and the
 * root router's push/navigate/pop/currentPath so a test can open any path. It reaches nothing else.
 */
export const PROBE_STORE_KEY = 'FoundationProbe';

interface ProbeState {
  n: number;
  note: string;
}

class ProbeCubit extends HydratedCubit<ProbeState> {
  constructor() {
    super({ n: 0, note: '' }, PROBE_STORE_KEY);
  }
  set(n: number, note: string) {
    this.emit({ n, note });
  }
  fromJson(json: unknown): ProbeState {
    const j = json as Partial<ProbeState>;
    if (typeof j?.n !== 'number' || typeof j.note !== 'string') throw new Error('bad probe entry');
    return { n: j.n, note: j.note };
  }
  toJson(state: ProbeState): unknown {
    return state;
  }
}

declare global {
  interface Window {
    __qvTest?: {
      probe: { readonly state: ProbeState; set(n: number, note: string): Promise<void> };
      toast(gravity: ToastGravity, text: string): Promise<boolean>;
      /** `sRootRouter`, read when called (the router is created after these hooks). */
      router: {
        push(path: string): Promise<unknown>;
        navigate(path: string): Promise<void>;
        pop(value?: unknown): Promise<boolean>;
        readonly currentPath: string;
      };
    };
  }
}

export function installTestHooks(): void {
  const probe = new ProbeCubit();
  window.__qvTest = {
    probe: {
      get state() {
        return probe.state;
      },
      async set(n: number, note: string) {
        probe.set(n, note);
        await (HydratedStore.storage as { flush?: () => Promise<void> }).flush?.();
      },
    },
    toast: (gravity, text) => Toast.show(gravity, text),
    router: {
      push: (path) => sRootRouter.push(path),
      navigate: (path) => sRootRouter.navigate(path),
      pop: (value) => sRootRouter.pop(value),
      get currentPath() {
        return sRootRouter?.currentPath ?? '';
      },
    },
  };
}
