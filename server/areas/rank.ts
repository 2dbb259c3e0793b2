/**
 * Rank area of the stand-in server: the points ranking ("rank/coin", every user by points, most
 * first) and the invitation ranking ("rank/invite", users who invited someone, by how many).
 * Ties go by uid. Rows carry the user's contacts so the app can show them.
 */
import { absoluteUrl, pageOf, userOf, type ApiRequest, type Area } from '../kit';
import { world, type User } from '../world';

function row(req: ApiRequest, user: User, rank: number): Record<string, unknown> {
  return {
    rank,
    nickname: user.nickname,
    avatarUrl: absoluteUrl(req, user.avatarUrl),
    wx: user.wx,
    qq: user.qq,
  };
}

const area: Area = {
  name: 'rank',
  register(router) {
    router.post('rank/coin', (req) => {
      userOf(req);
      const users = [...world.users.values()].sort((a, b) => b.coin - a.coin || a.uid - b.uid);
      return {
        rank_list: pageOf(
          req,
          users.map((u, i) => ({ ...row(req, u, i + 1), coin: u.coin })),
        ),
      };
    });

    router.post('rank/invite', (req) => {
      userOf(req);
      const invited = new Map<number, number>();
      for (const u of world.users.values()) {
        if (u.inviterUid !== null) invited.set(u.inviterUid, (invited.get(u.inviterUid) ?? 0) + 1);
      }
      const ranked = [...invited.entries()]
        .map(([uid, count]) => ({ user: world.users.get(uid), count }))
        .filter((e): e is { user: User; count: number } => e.user !== undefined)
        .sort((a, b) => b.count - a.count || a.user.uid - b.user.uid);
      return {
        rank_list: pageOf(
          req,
          ranked.map((e, i) => ({ ...row(req, e.user, i + 1), inviteNum: String(e.count) })),
        ),
      };
    });
  },
};
export default area;
