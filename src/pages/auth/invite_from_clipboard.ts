/**
 * The invite code in a shared text: what stands between its first "【" and its first "】",
 * when that "】" comes after the "【" (an empty code included); otherwise none.
 */
export function inviteCodeFromClipboard(text: string): string | null {
  const open = text.indexOf('【');
  const close = text.indexOf('】');
  if (open < 0 || close < 0 || close < open) return null;
  return text.slice(open + 1, close);
}
