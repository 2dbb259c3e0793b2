/**
 * A ranking tab's colour text as a CSS colour: a decimal number or hexadecimal with a "0x"
 * prefix, read as 32-bit ARGB. Text that is not such a number gives white.
 */
export function rankColour(text: string): string {
  const t = text.trim();
  let value: number;
  if (/^0[xX][0-9a-fA-F]{1,8}$/.test(t)) value = parseInt(t.slice(2), 16);
  else if (/^\d{1,10}$/.test(t)) value = Number(t);
  else return '#FFFFFF';
  if (!Number.isSafeInteger(value) || value > 0xffffffff) return '#FFFFFF';
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
