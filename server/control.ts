/**
 * Scripted faults and test controls. Only this stand-in server has them: browser and server
 * tests POST JSON to "/__control":
 *
 *   {"action": "reset"}                         world back to its seed, faults and replay memory cleared
 *   {"action": "fault", "path": "user/info", "count": 2, "delayMs": 500}
 *   {"action": "fault", "path": "user/info", "code": 500, "msg": "服务繁忙"}      envelope error
 *   {"action": "fault", "path": "user/info", "status": 502}                      HTTP status
 *   {"action": "fault", "path": "user/info", "rejectToken": true}                envelope 403
 *   {"action": "fault", "path": "user/info", "nonJson": true}                    an HTML page with 200
 *   {"action": "fault", "path": "user/info", "drop": true}                       connection closed, no reply
 *   {"action": "fault", "path": "*", "count": 999, "huge": 99999999}             every number in "data" huge
 *   {"action": "fault", "path": "bonus/info", "data": null}                     code 200 with this "data"
 *   {"action": "clearFaults"}
 *   {"action": "revokeTokens"}                  every issued token is rejected from now on
 *   {"action": "signIn", "tel": "13800000001"}  issues a token for a seeded user -> {"token"}
 *   {"action": "user", "uid": 10001}            the user record as the server holds it
 *   {"action": "requests"}                      the requests answered so far (path, code)
 *
 * "path" is an endpoint path below "/app/api/v1/" ("user/info"), a full path ("/static/a.png")
 * or "*" for every request. "count" defaults to 1. A fault's delay comes before its other effect;
 * a fault with only a delay lets the request through afterwards. Areas add their own actions
 * with `registerControl`.
 */
export interface Fault {
  path: string;
  count: number;
  delayMs?: number;
  code?: number;
  msg?: string | null;
  status?: number;
  rejectToken?: boolean;
  nonJson?: boolean;
  drop?: boolean;
  /** Answers normally, with every number inside the reply's "data" replaced by this value. */
  huge?: number;
  /** Answers code 200 "success" with this value as "data" (null, a wrong kind, an object missing keys). */
  data?: unknown;
}

export type ControlAction = (args: Record<string, unknown>) => unknown | Promise<unknown>;

const actions = new Map<string, ControlAction>();

/** Adds a control action ("action" in the posted JSON); its result is the reply's JSON. */
export function registerControl(name: string, action: ControlAction): void {
  actions.set(name, action);
}

export function controlAction(name: string): ControlAction | undefined {
  return actions.get(name);
}

export const API_PREFIX = '/app/api/v1/';

export function normalisePath(path: string): string {
  if (path === '*' || path.startsWith('/')) return path;
  return API_PREFIX + path;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Partial<Fault> & { path: string }): Fault {
    const f: Fault = {
      ...fault,
      path: normalisePath(fault.path),
      count: Math.max(1, Math.floor(fault.count ?? 1)),
    };
    this.faults.push(f);
    return f;
  }

  /** Takes the first fault for this path (one use of its count). */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.count > 0 && (f.path === '*' || f.path === path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.count--;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }

  /** The first fault for this path, left in place (a preflight pays its delay without using it). */
  peek(path: string): Fault | undefined {
    return this.faults.find((f) => f.count > 0 && (f.path === '*' || f.path === path));
  }

  clear(): void {
    this.faults = [];
  }

  get pending(): readonly Fault[] {
    return this.faults;
  }
}
