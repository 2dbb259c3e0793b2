/**
 * A text from a reply cut to what a row can show: at most `max` characters, then "…". A row that
 * lays out or measures a text of any length would take the tab with it on an absurd one (a
 * 100 000-character name lays out for about a second).
 */
export const ROW_TEXT_MAX = 120;

export function clipText(text: string, max: number = ROW_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
