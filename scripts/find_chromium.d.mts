export const CHROMIUM_FLAGS: string[];
export function findSystemChromium(): string | undefined;
export function packagedChromium(): string | undefined;
export function findChromium(): string | undefined;
