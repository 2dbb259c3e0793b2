/**
 * Argument records of routes with parameters, and typed routes that code builds directly.
 *
 * An argument record is named after its route plus "Args" (`WebPageRouteArgs`) and carries the
 * page's fields and its optional view key. Its text form, for logs, is the record's name and its
 * fields in braces: `WebPageRouteArgs{key: null, url: ..., ...}`.
 */

export abstract class RouteArgs {
  /** The record's type name (kept as data: class names do not survive minification). */
  abstract readonly recordType: string;

  constructor(readonly key?: string) {}

  /** Field names and values in their declared order (the key is added by `toString`). */
  abstract fields(): readonly (readonly [string, unknown])[];

  protected get keyLast(): boolean {
    return false;
  }

  toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${formatValue(value)}`);
    const key = `key: ${formatValue(this.key)}`;
    const all = this.keyLast ? [...fields, key] : [key, ...fields];
    return `${this.recordType}{${all.join(', ')}}`;
  }
}

function formatValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The type name of any value, for the "wrong argument record" message. */
export function typeNameOf(value: unknown): string {
  if (value instanceof RouteArgs) return value.recordType;
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name || 'Object';
  return typeof value;
}

export interface ArgsClass<F extends object> {
  new (fields: F & { key?: string }): RouteArgs & Readonly<F>;
  readonly typeName: string;
}

/**
 * Declares an argument record class. `order` is the order of the fields in the text form;
 * `keyLast` puts the key after them.
 */
export function defineArgs<F extends object>(
  typeName: string,
  order: readonly (keyof F & string)[],
  options: { keyLast?: boolean } = {},
): ArgsClass<F> {
  class Args extends RouteArgs {
    static readonly typeName = typeName;
    readonly recordType = typeName;

    constructor(fields: F & { key?: string }) {
      super(fields.key);
      const self = this as unknown as Record<string, unknown>;
      for (const name of order) self[name] = fields[name];
    }

    fields(): readonly (readonly [string, unknown])[] {
      const self = this as unknown as Record<string, unknown>;
      return order.map((name) => [name, self[name]] as const);
    }

    protected override get keyLast(): boolean {
      return options.keyLast === true;
    }
  }
  return Args as unknown as ArgsClass<F>;
}

/**
 * A typed route: the route's name, its argument record and the parameters of the path it stands
 * for. The router finds the route by name, starting at the innermost navigator that is showing.
 */
export class PageRouteInfo<A = unknown> {
  readonly routeName: string;
  readonly args: A | undefined;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  /** The path text this route stands for (with its query), as logs and failures show it. */
  readonly path: string;

  constructor(
    routeName: string,
    init: {
      path: string;
      args?: A;
      pathParams?: Record<string, string>;
      queryParams?: Record<string, string>;
    },
  ) {
    this.routeName = routeName;
    this.args = init.args;
    this.pathParams = init.pathParams ?? {};
    this.queryParams = init.queryParams ?? {};
    this.path = init.path;
  }

  toString(): string {
    return `${this.routeName}(${this.path})`;
  }
}

export function isPageRouteInfo(value: unknown): value is PageRouteInfo {
  return value instanceof PageRouteInfo;
}
