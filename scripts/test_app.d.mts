/**
 * Types the served test build and the port retry, which gives up after 15 s by default.
 */
export function serveTestApp(options: {
  serverUrl: string;
  port: number;
  outDir: string;
}): Promise<{ url: string; close(): Promise<void> }>;
export function retryWhileInUse<T>(start: () => Promise<T>, ms?: number): Promise<T>;
