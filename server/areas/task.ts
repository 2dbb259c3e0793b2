/**
 * The daily tasks of the stand-in server. Every user has the same seeded tasks; their progress
 * counts what the user did today (by the server's day, server/server_day.ts) and starts again
 * the next day, taken rewards included.
 *
 *   task/list     none        -> {"list": [{id, name, reward_type, type, icon, reward_icon,
 *                                reward_num, route, need_num, work_num, receive_status}]}
 *   task/receive  {task_id}   -> {type, num, coin, money}: grants a finished task's reward once
 *
 * Progress: "每日签到" counts today's check-in (checkin area); the watch tasks count the
 * different episodes the app reported as watched today ("push/video"). `work_num` never goes
 * above `need_num`.
 *
 * Control action:
 *   {"action": "task.progress", "uid", "task_id", "work_num"}   sets today's progress of a task
 */
import { absoluteUrl, ApiError, field, userOf, type ApiRequest, type Area } from '../kit';
import { registerControl } from '../control';
import { onActivity } from '../activity';
import { serverDay } from '../server_day';
import { onReset } from '../world';
import { grantReward, REWARD_CASH } from './coin';

type Counter = 'checkin' | 'watch' | 'none';

interface SeedTask {
  id: number;
  name: string;
  reward_type: number;
  /** The task's kind as the server files it. */
  type: number;
  icon: string;
  reward_num: number;
  route: string | null;
  need_num: number;
  counts: Counter;
}

const SEED_TASKS: readonly SeedTask[] = [
  {
    id: 1,
    name: '每日签到',
    reward_type: 1,
    type: 1,
    icon: '/static/task/sign.svg',
    reward_num: 20,
    route: null,
    need_num: 1,
    counts: 'checkin',
  },
  {
    id: 2,
    name: '观看1集短剧',
    reward_type: REWARD_CASH,
    type: 2,
    icon: '/static/task/watch.svg',
    reward_num: 150,
    route: '/history',
    need_num: 1,
    counts: 'watch',
  },
  {
    id: 3,
    name: '观看5集短剧',
    reward_type: 1,
    type: 2,
    icon: '/static/task/watch.svg',
    reward_num: 50,
    route: '/history',
    need_num: 5,
    counts: 'watch',
  },
];

interface DayProgress {
  day: number;
  checkins: number;
  /** "dramaId:episode" watched today. */
  watched: Set<string>;
  /** Progress set by tests, by task id. */
  set: Map<number, number>;
  received: Set<number>;
}

let progress = new Map<number, DayProgress>();
onReset(() => (progress = new Map()));

function progressOf(uid: number): DayProgress {
  const today = serverDay();
  let p = progress.get(uid);
  if (!p || p.day !== today) {
    p = { day: today, checkins: 0, watched: new Set(), set: new Map(), received: new Set() };
    progress.set(uid, p);
  }
  return p;
}

onActivity((a) => {
  const p = progressOf(a.uid);
  if (a.kind === 'checkin') p.checkins++;
  else p.watched.add(`${a.cnameId}:${a.episode}`);
});

function workOf(task: SeedTask, p: DayProgress): number {
  const counted =
    p.set.get(task.id) ??
    (task.counts === 'checkin' ? p.checkins : task.counts === 'watch' ? p.watched.size : 0);
  return Math.min(counted, task.need_num);
}

function wireTask(req: ApiRequest, task: SeedTask, p: DayProgress) {
  return {
    id: task.id,
    name: task.name,
    reward_type: task.reward_type,
    type: task.type,
    icon: absoluteUrl(req, task.icon),
    reward_icon: absoluteUrl(
      req,
      task.reward_type === REWARD_CASH ? '/static/task/cash.svg' : '/static/task/coin.svg',
    ),
    reward_num: task.reward_num,
    route: task.route,
    need_num: task.need_num,
    work_num: workOf(task, p),
    receive_status: p.received.has(task.id) ? 1 : 0,
  };
}

const area: Area = {
  name: 'task',
  register(router) {
    router.post('task/list', (req) => {
      const p = progressOf(userOf(req).uid);
      return { list: SEED_TASKS.map((t) => wireTask(req, t, p)) };
    });

    router.post('task/receive', (req) => {
      const user = userOf(req);
      const id = field(req, 'task_id', 'integer') as number;
      const task = SEED_TASKS.find((t) => t.id === id);
      if (!task) throw new ApiError(404, '任务不存在');
      const p = progressOf(user.uid);
      if (p.received.has(id)) throw new ApiError(400, '奖励已领取');
      if (workOf(task, p) < task.need_num) throw new ApiError(400, '任务还没有完成');
      p.received.add(id);
      return grantReward(user, task.reward_type, task.reward_num, `任务奖励: ${task.name}`);
    });

    registerControl('task.progress', (args) => {
      const uid = Number(args.uid);
      const id = Number(args.task_id);
      const work = Number(args.work_num);
      if (!Number.isInteger(uid) || !SEED_TASKS.some((t) => t.id === id) || !Number.isInteger(work)) {
        throw new Error('needs "uid", a seeded "task_id" and an integer "work_num"');
      }
      progressOf(uid).set.set(id, work);
      return { ok: true };
    });
  },
};

export default area;
