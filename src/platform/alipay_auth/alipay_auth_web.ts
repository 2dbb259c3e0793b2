/**
 * The web implementation of "alipay_auth": a simulated payment app. "auth" checks the
 * authorisation address the way the payment app does (a pure account authorisation with an app
 * id), shows the payment app's authorisation page above the app and answers the user's choice:
 * an agreement with a fresh one-time authorisation code, a refusal without one. What it answers
 * follows `AlipaySimScript`, which browser tests change through the test hook.
 */
import { WebPlugin } from '@capacitor/core';
import type { AlipayAuthNative } from './alipay_auth_plugin';
import { defaultAlipaySimScript, type AlipaySimCall, type AlipaySimScript } from './alipay_sim_script';
import { simOverlay } from '../sim_overlay';
import { nativeFailure } from './plugin_exception';

/**
 * Joins 16 random bytes as two hex digits each, so a code is "sim_" plus 32 characters. The
 * padding keeps that length fixed: byte 10 gives "0a", not "a".
 */
function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `sim_${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The query of an authorisation address, or an error text when the payment app would refuse it. */
function readAddress(url: string): { appId: string } | string {
  // The two return types tell the outcomes apart: an object means accepted, a string is the reason
  // for refusal.
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'invalid auth url';
  }
  // The first failing check decides the text. A parameter that is present but empty is refused
  // like an absent one, since both are falsy.
  const q = parsed.searchParams;
  if (q.get('auth_type') !== 'PURE_OAUTH_SDK') return 'auth_type must be PURE_OAUTH_SDK';
  if (!q.get('app_id')) return 'app_id is missing';
  if (q.get('scope') !== 'auth_user') return 'scope must be auth_user';
  if (!q.get('state')) return 'state is missing';
  return { appId: q.get('app_id')! };
}

/**
 * Every authorisation outcome follows the current script. With 'ask', the promise of `auth` stays
 * pending until a button or the test hook calls the stored `choose`, which removes the page and
 * resolves it.
 */
export class AlipayAuthWeb extends WebPlugin implements AlipayAuthNative {
  private script: AlipaySimScript = defaultAlipaySimScript();
  private callLog: AlipaySimCall[] = [];
  /**
   * Set only while an authorisation waits for a choice; `shown`, `choose` and the busy check all
   * rely on it.
   */
  private page: { root: HTMLElement; choose: (agree: boolean) => void } | null = null;

  // ---- test hook

  async configure(patch: Partial<AlipaySimScript>): Promise<AlipaySimScript> {
    // Merges into a new object, so fields absent from the patch keep their values. The caller gets
    // a copy and can't change the script through it.
    this.script = { ...this.script, ...patch };
    return { ...this.script };
  }

  async reset(): Promise<void> {
    this.script = defaultAlipaySimScript();
    this.callLog = [];
    // Refuses an open page, so its pending `auth` call resolves instead of hanging and the overlay
    // goes away.
    this.page?.choose(false);
  }

  async calls(): Promise<AlipaySimCall[]> {
    return this.callLog.map((c) => ({ ...c }));
  }

  async shown(): Promise<boolean> {
    return this.page !== null;
  }

  async choose(agree: boolean): Promise<boolean> {
    // False means there was nothing to choose; a second call after a choice lands here as well.
    if (!this.page) return false;
    this.page.choose(agree);
    return true;
  }

  // ---- the channel

  async isAliPayInstalled(): Promise<{ value: boolean }> {
    this.callLog.push({ method: 'isAliPayInstalled' });
    return { value: this.script.installed };
  }

  async auth(args: { url: string }): Promise<Record<string, unknown>> {
    const url = typeof args?.url === 'string' ? args.url : '';
    // Logged before any check, so refused calls appear in the log too.
    this.callLog.push({ method: 'auth', url });
    if (!this.script.installed) throw nativeFailure('NOT_INSTALLED', '未安装支付宝', '未安装支付宝');
    const address = readAddress(url);
    // The reason travels as the details text, which `toPluginCallException` carries over to the
    // caller.
    if (typeof address === 'string') throw nativeFailure('INVALID_PARAMS', '参数错误', address);
    // One page at a time: a second one would overwrite `page` and leave the first call unreachable
    // from the hook. The check precedes the switch, so outcomes that show no page are refused as
    // well.
    if (this.page) throw nativeFailure('BUSY', '授权进行中', '授权进行中');
    const script = this.script;
    switch (script.outcome) {
      case 'error':
        throw nativeFailure('AUTH_FAILED', '授权失败', script.errorDetails);
      case 'noCode':
        return { resultStatus: '9000', memo: '', auth_code: null };
      case 'agree':
      case 'refuse':
        return this.answer(script.outcome === 'agree', address.appId);
      default:
        // This is 'ask'. The callback uses `root` only on a later choice, when `overlay` has
        // already returned it. Clearing `page` lets the next `auth` call through.
        return new Promise((resolve) => {
          const root = this.overlay((agree) => {
            root.remove();
            this.page = null;
            resolve(this.answer(agree, address.appId));
          });
        });
    }
  }

  private answer(agree: boolean, appId: string): Record<string, unknown> {
    if (!agree) return { resultStatus: '6001', memo: '用户中途取消', auth_code: null };
    // Read at the moment of the choice, so a code configured while the page is open still counts.
    // Only null or undefined draws a random code; an empty text is kept, and `authCodeOf` then
    // reports no code.
    const code = this.script.code ?? randomCode();
    return {
      resultStatus: '9000',
      memo: '',
      result: `success=true&result_code=200&app_id=${appId}&auth_code=${code}&scope=auth_user`,
      auth_code: code,
    };
  }

  /**
   * Builds the page, attaches it to the document and records it in `page` before returning. It
   * doesn't remove itself; that is left to the `choose` callback passed in.
   */
  private overlay(choose: (agree: boolean) => void): HTMLElement {
    const root = simOverlay('alipay-sim-overlay', { background: '#F5F5F5', color: '#333333' });
    const bar = document.createElement('div');
    bar.textContent = '支付宝';
    Object.assign(bar.style, {
      background: '#1678FF',
      color: '#FFFFFF',
      padding: '14px 16px',
      fontSize: '17px',
      textAlign: 'center',
    });
    const body = document.createElement('div');
    Object.assign(body.style, {
      margin: '24px 16px',
      padding: '20px 16px',
      background: '#FFFFFF',
      borderRadius: '8px',
      lineHeight: '1.6',
    });
    const lead = document.createElement('div');
    lead.textContent = '该应用申请获取以下权限：';
    lead.style.fontSize = '15px';
    const scope = document.createElement('div');
    scope.textContent = '· 获取你的支付宝账户信息（昵称、头像）';
    Object.assign(scope.style, { fontSize: '14px', color: '#666666', marginTop: '8px' });
    const note = document.createElement('div');
    note.textContent = '模拟支付宝授权';
    Object.assign(note.style, { fontSize: '12px', color: '#999999', marginTop: '16px' });
    body.append(lead, scope, note);
    const button = (text: string, testId: string, primary: boolean, agree: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.testid = testId;
      Object.assign(b.style, {
        margin: '8px 16px 0',
        height: '44px',
        borderRadius: '4px',
        border: primary ? 'none' : '1px solid #DDDDDD',
        background: primary ? '#1678FF' : '#FFFFFF',
        color: primary ? '#FFFFFF' : '#333333',
        fontSize: '16px',
        cursor: 'pointer',
      });
      b.addEventListener('click', () => choose(agree));
      return b;
    };
    root.append(
      bar,
      body,
      button('同意', 'alipay-sim-agree', true, true),
      button('拒绝', 'alipay-sim-refuse', false, false),
    );
    document.body.append(root);
    // Stores the same callback the buttons use, so a scripted choice and a click take the same
    // path.
    this.page = { root, choose };
    return root;
  }
}
