/**
 * Looking a user up by the ID being typed. Every change of the field starts its own lookup;
 * only the answer for the ID that is in the field now counts, so a slow answer for an older ID
 * never shows (or lets a transfer go to) the wrong person.
 *
 *   const lookup = new UserLookup(userRepo);
 *   const outcome = await lookup.find(text);
 *   if (outcome.stale) return;          // the field changed meanwhile
 *   show(outcome.user);                 // null: nobody found (or the lookup failed)
 */
import type { InviteUserInfo } from '../api/repositories/user/user_models';
import type { UserRepo } from '../api/repositories/user/user_repo';
import { logger } from '../console/logger';
import { LatestOnly } from '../utils/latest_only';

export type LookupOutcome =
  { stale: true } | { stale: false; uid: string; user: InviteUserInfo | null; error?: unknown };

export class UserLookup {
  private readonly latest = new LatestOnly();

  constructor(
    private readonly repo: Pick<UserRepo, 'queryUserInfo'>,
    /** IDs shorter than this are not looked up (the answer is "nobody"). */
    readonly minLength = 6,
  ) {}

  /** Looks up the user with this ID; a newer `find` or `clear` makes this one stale. */
  async find(uid: string): Promise<LookupOutcome> {
    const isLatest = this.latest.begin();
    if (uid.length < this.minLength) return { stale: false, uid, user: null };
    try {
      const user = await this.repo.queryUserInfo({ otherUid: uid });
      return isLatest() ? { stale: false, uid, user } : { stale: true };
    } catch (error) {
      if (!isLatest()) return { stale: true };
      logger.d('查询失败: ', error);
      return { stale: false, uid, user: null, error };
    }
  }

  /** Drops every lookup still running. */
  clear(): void {
    this.latest.invalidate();
  }
}
