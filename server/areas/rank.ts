/**
 * Rank area of the stand-in server: the points ranking ("rank/coin", every user by points, most
 * first) and the invitation ranking ("rank/invite", users who invited someone, by how many: the size of their team).
 * Ties go by uid. Rows carry the user's contacts so the app can show them.
 */
import { absoluteUrl, pageOf, userOf, type ApiRequest, type Area } from '../kit';
import { world, type User } from '../world';
import { invitedCount } from './team';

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
      const ranked = [...world.users.values()]
        .map((user) => ({ user, count: invitedCount(user.uid) }))
        .filter((e) => e.count > 0)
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
