import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The clipboard port: plain text in and out. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text ("" when it holds none). */
  readText(): Promise<string>;
}

const nativeClipboard: ClipboardPort = {
  writeText: (text) => CapClipboard.write({ string: text }),
  readText: async () => {
    const { type, value } = await CapClipboard.read();
    return type.startsWith('text/') ? value : '';
  },
};

const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error('The clipboard is not available');
    return navigator.clipboard.readText();
  },
};

let current: ClipboardPort = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;

export const clipboard: ClipboardPort = {
  writeText: (text) => current.writeText(text),
  readText: () => current.readText(),
};

/** Replaces the implementation (tests and browser tests script the clipboard this way). */
export function setClipboardImplementation(impl: ClipboardPort): ClipboardPort {
  const previous = current;
  current = impl;
  return previous;
}
