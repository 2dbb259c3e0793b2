/**
 * Code loaded on demand (a dynamic import) that can be fetched again after a failed fetch. A
 * browser keeps a module whose fetch failed as failed for good, so asking for the same address
 * again fails at once without a request: the next attempt asks for the failed module's address
 * with a query of its own (the address is read from the failure, which names it in Chromium and
 * Firefox; without one the import is simply tried again).
 */
export function retryableImport<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | null = null;
  let attempt = 0;
  return async () => {
    const url = failedUrl;
    try {
      if (url === null) return await load();
      attempt++;
      return (await importUrl(`${url}?retry=${attempt}`)) as M;
    } catch (error) {
      failedUrl = failedModuleUrl(error) ?? url;
      throw error;
    }
  };
}

/** The address of the module a failed dynamic import names, without its query; null when none. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /(https?:\/\/[^\s?#'"]+\.m?js)/.exec(message);
  return match ? match[1] : null;
}
