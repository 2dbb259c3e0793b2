import { useSyncExternalStore } from 'react';

/** The text of a field, owned by whoever creates it; fields bound to it show and edit it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
    () => controller.text,
  );
}

/** Rewrites an edit: gets the new text and the text before it, returns the text to keep. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const TextInputFormatters = {
  /** Keeps digits only. */
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFormatter,
  /** Refuses an edit that does not match the pattern (the previous text stays). */
  allow(pattern: RegExp): TextInputFormatter {
    return (next, previous) => (next === '' || pattern.test(next) ? next : previous);
  },
};

export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly TextInputFormatter[] = [],
): string {
  return formatters.reduce((text, f) => f(text, previous), next);
}
