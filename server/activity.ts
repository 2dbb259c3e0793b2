/**
 * What users do that other areas count: the daily tasks follow watched episodes and check-ins
 * without the reporting areas knowing about tasks.
 */
export type Activity =
  { kind: 'watch'; uid: number; cnameId: number; episode: number } | { kind: 'checkin'; uid: number };

const listeners: ((activity: Activity) => void)[] = [];

/** Listens to every reported activity (for the life of the server). */
export function onActivity(listener: (activity: Activity) => void): void {
  listeners.push(listener);
}

export function reportActivity(activity: Activity): void {
  for (const listener of listeners) listener(activity);
}
