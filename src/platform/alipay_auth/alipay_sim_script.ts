/**
 * How the simulated payment app behaves on the channel "alipay_auth", and its test hook
 * (development and test builds only, `window.__alipaySim`).
 */
export interface AlipaySimScript {
  /** What "isAliPayInstalled" answers. */
  installed: boolean;
  /**
   * How an authorisation ends: 'ask' shows the payment app's page and waits for the user's
   * choice; 'agree' and 'refuse' choose at once; 'noCode' answers a success without a code;
   * 'error' fails the call with `errorDetails`.
   */
  outcome: 'ask' | 'agree' | 'refuse' | 'noCode' | 'error';
  /** The code an agreement answers; a fresh random one when none. */
  code: string | null;
  /** The details text of a failed call. */
  errorDetails: string;
}

export interface AlipaySimCall {
  method: 'isAliPayInstalled' | 'auth';
  /** The authorisation address of "auth". */
  url?: string;
}

export interface AlipaySimHook {
  configure(patch: Partial<AlipaySimScript>): Promise<AlipaySimScript>;
  reset(): Promise<void>;
  calls(): Promise<AlipaySimCall[]>;
  /** Whether the payment app's authorisation page is on display. */
  shown(): Promise<boolean>;
  /** Presses "同意" or "拒绝" on that page. */
  choose(agree: boolean): Promise<boolean>;
}

export function defaultAlipaySimScript(): AlipaySimScript {
  return { installed: true, outcome: 'ask', code: null, errorDetails: '支付宝服务异常' };
}

const isTestBuild = import.meta.env.MODE === 'test';
export const alipaySimHookEnabled = import.meta.env.DEV === true || isTestBuild;
