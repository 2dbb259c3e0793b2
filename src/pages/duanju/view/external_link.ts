import { externalLauncher } from '../../../router/external_launcher';

/** Schemes that would run code in the app's own context instead of opening another app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

/**
 * Parses a link from the server and hands it to another app. Throws when the link does not
 * parse or uses a scheme that would run in the app itself; answers the platform's answer.
 */
export async function openExternalLink(link: string): Promise<boolean> {
  const url = new URL(link.trim());
  if (REFUSED_SCHEMES.has(url.protocol.toLowerCase())) throw new Error(`refused scheme ${url.protocol}`);
  return externalLauncher().open(url.href);
}
