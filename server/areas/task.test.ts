/*
 * Checks daily tasks and the check-in strip by calling the areas' handlers directly and comparing
 * replies with the live user record. The areas depend on each other: watching episodes and
 * checking in, done through the catalogue and check-in areas, move the task progress, and a
 * confirmed reward video permits doubling the check-in points. Days pass only through a control
 * action, so the order of claims and day changes within a case matters. The world is reset before
 * each case because all areas share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controlAction } from '../control';
import { areaCaller, refusal, watchRewardVideo } from '../testing';
import { resetWorld, world } from '../world';
import { hasConfirmedReward, reportReward } from './ads';
import catalogue from './catalogue';
import checkin from './checkin';
import task from './task';

type Json = Record<string, unknown>;

const callTask = areaCaller(task);
const callCheckin = areaCaller(checkin);
const callCatalogue = areaCaller(catalogue);

/**
 * Moves the server's day instead of the clock. The "!" relies on the check-in area having
 * registered this action.
 */
const nextDay = () => controlAction('checkin.nextDay')!({});
const tasks = async (uid = 10001) => ((await callTask('task/list', {}, uid))!.list as Json[]) ?? [];
const strip = async (uid = 10001) => (await callCheckin('checkin/list', {}, uid))!;

beforeEach(() => resetWorld());

describe('task area', () => {
  it('counts check-ins and distinct watched episodes, grants a finished task once, and starts again the next day', async () => {
    const before = await tasks();
    expect(before.map((t) => [t.name, t.work_num, t.need_num, t.receive_status])).toEqual([
      ['每日签到', 0, 1, 0],
      ['观看1集短剧', 0, 1, 0],
      ['观看5集短剧', 0, 5, 0],
    ]);
    expect(before[1]).toMatchObject({
      reward_type: 2,
      reward_num: 150,
      route: '/history',
      icon: 'http://s/static/task/watch.svg',
      reward_icon: 'http://s/static/task/cash.svg',
    });
    // Nothing has been watched yet, so progress is 0 of 1 and the claim must fail.
    expect(await refusal(callTask('task/receive', { task_id: 2 }))).toEqual({
      code: 400,
      msg: '任务还没有完成',
    });

    // Episode 1 is sent twice but counts once, leaving two distinct episodes. The five-episode
    // task then shows 2, while the one-episode task stops at its need of 1.
    for (const episode of [1, 1, 2]) await callCatalogue('push/video', { cname_id: 101, episode });
    await callCheckin('checkin/register', { day: 1 });
    expect((await tasks()).map((t) => t.work_num)).toEqual([1, 1, 2]);
    // another user's progress is their own
    expect((await tasks(10002)).map((t) => t.work_num)).toEqual([0, 0, 0]);

    // Taken before the claim, so that the cash reward shows as a difference of 150.
    const money = world.users.get(10001)!.money;
    expect(await callTask('task/receive', { task_id: 2 })).toEqual({
      type: 2,
      num: 150,
      coin: world.users.get(10001)!.coin,
      money: money + 150,
    });
    expect(await refusal(callTask('task/receive', { task_id: 2 }))).toEqual({ code: 400, msg: '奖励已领取' });
    expect(world.users.get(10001)!.money).toBe(money + 150);
    expect((await tasks())[1].receive_status).toBe(1);
    // Only three tasks are listed, so 9 is an unknown id and gives 404 instead of the 400 of a
    // task that cannot be claimed.
    expect(await refusal(callTask('task/receive', { task_id: 9 }))).toMatchObject({ code: 404 });

    // Both the progress and the received mark belong to a day, so a claimed task becomes open
    // again.
    nextDay();
    expect((await tasks()).map((t) => [t.work_num, t.receive_status])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('checkin area', () => {
  it('checks in once a day, the next day only, and pays cash on the seventh day', async () => {
    // This is the live record, not a copy: later reads of its points and money show what the
    // handlers changed. The starting points are therefore saved separately.
    const user = world.users.get(10001)!;
    const coin = user.coin;
    expect(await strip()).toMatchObject({ day: 0, is_day: 0 });
    // Type 1 pays points, ten more each day up to 60; type 2 on day 7 pays 500 in cash.
    expect(((await strip()).list as Json[]).map((d) => [d.day, d.type, d.num, d.status])).toEqual([
      [1, 1, 10, 0],
      [2, 1, 20, 0],
      [3, 1, 30, 0],
      [4, 1, 40, 0],
      [5, 1, 50, 0],
      [6, 1, 60, 0],
      [7, 2, 500, 0],
    ]);
    // The request names the day it wants, and it must be the next one in the streak, here day 1.
    expect(await refusal(callCheckin('checkin/register', { day: 2 }))).toEqual({
      code: 400,
      msg: '今天请签到第1天',
    });
    expect(await callCheckin('checkin/register', { day: 1 })).toEqual({
      type: 1,
      num: 10,
      coin: coin + 10,
      money: user.money,
    });
    // Day 2 is now the right number but not yet due, so the reply differs from the one for a wrong
    // day.
    expect(await refusal(callCheckin('checkin/register', { day: 2 }))).toEqual({
      code: 400,
      msg: '今天已经签到过了，明天再来吧',
    });
    expect(await strip()).toMatchObject({ day: 1, is_day: 1 });

    // The day must move before each check-in, or the second one would be refused as already done
    // today.
    for (let day = 2; day <= 7; day++) {
      nextDay();
      await callCheckin('checkin/register', { day });
    }
    // Days 1 to 6 add points only, so the starting 12345 grows by just the seventh day's 500.
    expect(user.money).toBe(12345 + 500);
    expect(((await strip()).list as Json[]).every((d) => d.status === 1)).toBe(true);
    // the day after the seventh starts a new cycle
    nextDay();
    expect(await strip()).toMatchObject({ day: 0, is_day: 0 });
    await callCheckin('checkin/register', { day: 1 });
    // a missed day starts again too
    nextDay();
    // The first step reaches the day when day 2 was due; the second passes it without a check-in,
    // which drops the streak to 0.
    nextDay();
    expect((await strip()).day).toBe(0);
  });

  it("doubles today's points once, only for a confirmed and unused reward video", async () => {
    const user = world.users.get(10001)!;
    // There is no video either, yet the reply names the missing check-in, so that condition is
    // reported first.
    expect(await refusal(callCheckin('ad/reward', { type: 'checkin' }))).toEqual({
      code: 400,
      msg: '今天还没有签到',
    });
    await callCheckin('checkin/register', { day: 1 });
    // no video watched: refused
    expect(await refusal(callCheckin('ad/reward', { type: 'checkin' }))).toMatchObject({ code: 400 });
    // another user's video does not count
    watchRewardVideo('other-1', 10002);
    expect(await refusal(callCheckin('ad/reward', { type: 'checkin' }))).toMatchObject({ code: 400 });
    // a reported but unconfirmed one neither
    reportReward('unconfirmed', '10001');
    expect(await refusal(callCheckin('ad/reward', { type: 'checkin' }))).toMatchObject({ code: 400 });

    watchRewardVideo('mine-1');
    // Read after the check-in, so the expected 10 is the doubling alone; over the day the user
    // gains 20.
    const coin = user.coin;
    expect(await callCheckin('ad/reward', { type: 'checkin' })).toEqual({
      type: 1,
      num: 10,
      coin: coin + 10,
      money: user.money,
    });
    // With a fresh confirmed video at hand, the refusal can only come from the points having been
    // doubled already.
    watchRewardVideo('mine-2');
    expect(await refusal(callCheckin('ad/reward', { type: 'checkin' }))).toEqual({
      code: 400,
      msg: '今天的签到奖励已经翻倍过了',
    });
    expect(await refusal(callCheckin('ad/reward', { type: 'other' }))).toMatchObject({ code: 400 });
    expect(user.coin).toBe(coin + 10);
    // the refused request left the second video unused
    expect(hasConfirmedReward(10001, 'mine-2')).toBe(true);
    // Doubling pays again without counting as another check-in, so the streak stays at 1.
    expect(controlAction('checkin.state')!({ uid: 10001 })).toMatchObject({ streak: 1, doubled: true });
  });
});
