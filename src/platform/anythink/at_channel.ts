/**
 * The method channel "anythink_sdk" as the ad facades use it: `invokeMethod(name, args)` for
 * calls, one handler for all callbacks. Failures are mapped to two kinds: the native side
 * refused or failed (`PlatformException`) and there is no native side at all
 * (`MissingPluginException`).
 */
import { ExceptionCode } from '@capacitor/core';
import { logger } from '../../console/logger';
import {
  AD_CALLBACK_METHODS,
  AnyThinkSdk,
  type AdArgs,
  type AdCallMethod,
  type AnyThinkSdkPlugin,
} from './anythink_plugin';

/** The channel has no native implementation on this platform. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The native side answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** A callback from the native side: method name and argument. The answer is always null. */
export type AdCallHandler = (method: string, args: unknown) => Promise<null> | null;

export interface AdChannel {
  invokeMethod<T>(method: AdCallMethod, args: AdArgs): Promise<T | null>;
  /** Installs the one callback handler (a second call replaces the first). */
  setMethodCallHandler(handler: AdCallHandler): void;
}

function mapError(method: string, error: unknown): Error {
  if (error instanceof MissingPluginException || error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'error';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) {
    return new MissingPluginException(`No implementation found for method ${method} on channel anythink_sdk`);
  }
  return new PlatformException(code, message, e?.data);
}

/** The channel over the Capacitor plugin. */
export class CapacitorAdChannel implements AdChannel {
  private handler: AdCallHandler | null = null;
  private attached = false;

  constructor(private readonly plugin: AnyThinkSdkPlugin = AnyThinkSdk) {}

  async invokeMethod<T>(method: AdCallMethod, args: AdArgs): Promise<T | null> {
    try {
      const call = this.plugin[method] as (a: AdArgs) => Promise<{ value?: T | null } | undefined>;
      const result = await call.call(this.plugin, args);
      return result?.value ?? null;
    } catch (error) {
      throw mapError(method, error);
    }
  }

  setMethodCallHandler(handler: AdCallHandler): void {
    this.handler = handler;
    if (this.attached) return;
    this.attached = true;
    for (const name of AD_CALLBACK_METHODS) {
      this.plugin
        .addListener(name, (data) => {
          void this.handler?.(name, data);
        })
        .catch((error: unknown) => {
          // No native side: there will be no callbacks either; the calls report it.
          logger.w(`anythink_sdk: no listener for ${name}`, mapError('addListener', error).message);
        });
    }
  }
}

let defaultChannel: AdChannel | undefined;

/** The app's channel, created on first use. */
export function anythinkChannel(): AdChannel {
  return (defaultChannel ??= new CapacitorAdChannel());
}
