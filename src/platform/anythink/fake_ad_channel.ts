/** A channel without a native side, for unit tests: scripted answers and hand-sent callbacks. */
import type { AdArgs, AdCallMethod } from './anythink_plugin';
import type { AdCallHandler, AdChannel } from './at_channel';

type Answer = unknown | ((args: AdArgs) => unknown);

export class FakeAdChannel implements AdChannel {
  readonly calls: { method: AdCallMethod; args: AdArgs }[] = [];
  private readonly answers = new Map<AdCallMethod, Answer>();
  private handler: AdCallHandler | null = null;

  /** The answer of a method: a value, a function of the arguments, or an Error to throw. */
  answer(method: AdCallMethod, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  async invokeMethod<T>(method: AdCallMethod, args: AdArgs): Promise<T | null> {
    this.calls.push({ method, args });
    const a = this.answers.get(method);
    const value = typeof a === 'function' ? (a as (x: AdArgs) => unknown)(args) : a;
    if (value instanceof Error) throw value;
    return ((await value) ?? null) as T | null;
  }

  setMethodCallHandler(handler: AdCallHandler): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Sends a callback as the native side would; returns the app's answer. */
  deliver(method: string, args: unknown): unknown {
    if (!this.handler) throw new Error('no callback handler installed');
    return this.handler(method, args);
  }

  methods(): AdCallMethod[] {
    return this.calls.map((c) => c.method);
  }
}

/** The callback map of one reward-video event. */
export function rewardCall(
  callbackName: string,
  extra: Record<string, unknown> = {},
  placementID = 'p-reward',
): AdArgs {
  return { placementID, callbackName, requestMessage: '', isDeeplinkSuccess: false, ...extra };
}

/** The callback map of one splash event. */
export function splashCall(callbackName: string, placementID = 'p-splash'): AdArgs {
  return { placementID, callbackName, requestMessage: '', isDeeplinkSuccess: false, isTimeout: false };
}
