import type { InviteUserInfo } from '../api/repositories/user/user_models';
import type { UserRepo } from '../api/repositories/user/user_repo';
import { failureKind, userMessage } from '../exceptions/user_message';
import { LatestOnly } from '../utils/latest_only';
import { TYPING_PAUSE_MS, typingPaused } from '../utils/typing_pause';

/** What a lookup of a typed user id came to. */
export type UserIdLookupResult =
  /** The server's user for exactly `idText`. */
  | { kind: 'found'; idText: string; user: InviteUserInfo }
  /** The text is too short to look up: no user. */
  | { kind: 'none' }
  /** The server refused or the call failed. */
  | { kind: 'failed'; error: unknown }
  /** A newer lookup started (or the lookup was cancelled) meanwhile: ignore this one. */
  | { kind: 'stale' };

/**
 * Looks a user up by the id typed into a field ("user/verifyInviteCode" with "other_uid" as the
 * typed text). A lookup waits for a pause in the typing before it asks, so only the text the
 * user stopped at is sent. Only the newest lookup counts: a reply for an id that has since been
 * changed comes back as stale, so a screen never shows (or pays) the user of an older text.
 */
export class UserIdLookup {
  private readonly latest = new LatestOnly();

  constructor(
    private readonly repo: Pick<UserRepo, 'queryUserInfo'>,
    /** Texts shorter than this are not looked up. */
    readonly minLength = 6,
    /** How long the typing must rest before the server is asked. */
    private readonly pauseMs = TYPING_PAUSE_MS,
  ) {}

  async find(idText: string): Promise<UserIdLookupResult> {
    const isLatest = this.latest.begin();
    if (idText.length < this.minLength) return { kind: 'none' };
    if (!(await typingPaused(isLatest, this.pauseMs))) return { kind: 'stale' };
    try {
      const user = await this.repo.queryUserInfo({ otherUid: idText });
      return isLatest() ? { kind: 'found', idText, user } : { kind: 'stale' };
    } catch (error) {
      return isLatest() ? { kind: 'failed', error } : { kind: 'stale' };
    }
  }

  /** Makes every running lookup stale (the field was cleared, the sheet closed). */
  cancel(): void {
    this.latest.invalidate();
  }
}

/**
 * What a receiver field says after a lookup that did not find the user: the server's own answer
 * ("用户不存在") as it is; any other failure (network, time-out, an unreadable reply) is no
 * answer about the user at all, so it says the lookup failed and may be tried again.
 */
export interface LookupFailure {
  readonly text: string;
  /** Whether trying the same id again may answer (the server did not answer about the user). */
  readonly canRetry: boolean;
}

export function lookupFailureOf(error: unknown): LookupFailure {
  const text = userMessage(error);
  return failureKind(error) === 'server'
    ? { text, canRetry: false }
    : { text: `查询失败：${text}`, canRetry: true };
}
