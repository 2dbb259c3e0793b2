/**
 * What every request to the application server carries, kept apart from the client itself so
 * that the entry can send its early request without loading the client's code.
 */
import { appBuildNumber, appVersion } from '../global';

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** The build's own headers, sent with every request. */
export function buildHeaders(): Record<string, string> {
  return { versionCode: appBuildNumber, version: appVersion, platform: 'android', channel: 'official' };
}
