import { HydratedCubit } from '../bloc/hydrated';
import { HydratedStore } from '../bloc/hydrated_storage';
import { Toast, type ToastGravity } from '../console/toast';

/**
 * Browser-test builds only (`vite build --mode test`; the bootstrap imports this file nowhere
 * else): a tiny persisted holder that the browser tests set and read through `window.__qvTest`,
 * to see a state survive a reload and stay unreadable at rest, and a way to show a toast. It
 * reaches nothing else.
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
  };
}
