/**
 * Types the launch flags and the browser lookup, which gives undefined when it finds no browser.
 */
export const CHROMIUM_FLAGS: string[];
export function findChromium(): string | undefined;
