/*
 * Covers the two task requests, the display texts of tasks and rewards, and the number formatting
 * beneath them. The table drives the repository through the fake client, comparing path, body text
 * and decoded result. The remaining tests call the model helpers directly on plain records, so no
 * client takes part in them.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../../json_value';
import { DataFormatException } from '../../../exceptions/api_exception';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { TaskRepo } from './task_repo';
import { TaskInfo, TaskReward } from './task_models';
import { NumberX } from '../../../utils/number_x';

/**
 * Called below without its receiver, so the function must not depend on `this`.
 */
const endNoZero = NumberX.endNoZero;

/**
 * Only the required keys are present, so progress, amount, icons and route come from the model's
 * defaults.
 */
const task = '{"id": 3, "name": "看剧", "reward_type": 1, "type": 2}';
/**
 * The wire key "num" is read into `reward`; the other names stay the same.
 */
const reward = { type: 1, reward: 1.25, coin: 101.25, money: 300 };

/**
 * The task list is required, so null and a missing key both fail, while an empty array is a valid
 * reply.
 */
const cases: RepoCase<TaskRepo>[] = [
  [
    'task list with defaults',
    (r) => r.taskList(),
    '/app/api/v1/task/list',
    undefined,
    `{"list": [${task}]}`,
    [TaskInfo.create({ id: 3, name: '看剧', rewardType: 1, type: 2 })],
  ],
  ['empty task list', (r) => r.taskList(), '/app/api/v1/task/list', undefined, '{"list": []}', []],
  [
    'take reward',
    (r) => r.takeReward(3),
    '/app/api/v1/task/receive',
    '{"task_id":3}',
    '{"type": 1, "num": 1.25, "coin": 101.25, "money": 300}',
    reward,
  ],
  // malformed replies
  [
    'task list null',
    (r) => r.taskList(),
    '/app/api/v1/task/list',
    undefined,
    '{"list": null}',
    DataFormatException,
  ],
  ['task list absent', (r) => r.taskList(), '/app/api/v1/task/list', undefined, '{}', DataFormatException],
  [
    'task without name',
    (r) => r.taskList(),
    '/app/api/v1/task/list',
    undefined,
    '{"list": [{"id": 3, "reward_type": 1, "type": 2}]}',
    DataFormatException,
  ],
  [
    'task list with null element',
    (r) => r.taskList(),
    '/app/api/v1/task/list',
    undefined,
    '{"list": [null]}',
    DataFormatException,
  ],
  [
    'reward without money',
    (r) => r.takeReward(3),
    '/app/api/v1/task/receive',
    '{"task_id":3}',
    '{"type": 1, "num": 1, "coin": 1}',
    DataFormatException,
  ],
  [
    'reward money as real',
    (r) => r.takeReward(3),
    '/app/api/v1/task/receive',
    '{"task_id":3}',
    '{"type": 1, "num": 1, "coin": 1, "money": 3.5}',
    DataFormatException,
  ],
];

describe('TaskRepo', () => {
  runRepoCases((c) => new TaskRepo(c), cases);

  it('shows a task with its progress and reward', () => {
    const t = TaskInfo.fromJson(readJson(task));
    expect(TaskInfo.title(t)).toBe('看剧(0/1)');
    expect(TaskInfo.title({ ...t, workNum: 2, needNum: 3 })).toBe('看剧(2/3)');
    // Cents are divided by 100 and trailing zeros dropped: 150 gives 1.5 and 200 gives 2.
    expect([150, 200].map((n) => TaskInfo.rewardValue({ ...t, rewardType: 2, rewardNum: n }))).toEqual([
      '￥1.5',
      '￥2',
    ]);
    // Kind 1 is points, so 30 is neither divided nor given a currency sign.
    expect(TaskInfo.rewardValue({ ...t, rewardNum: 30 })).toBe('30');
    expect(writeJson(TaskInfo.toJson(t))).toBe(
      '{"id":3,"name":"看剧","reward_type":1,"type":2,"icon":"","reward_icon":"","reward_num":0,"route":null,"need_num":1,"work_num":0,"receive_status":0}',
    );
    expect(roundTrip(TaskInfo, t)).toEqual(t);
  });

  it.each([
    [2, 5, '0.05'],
    [1, 1.25, '1.25'],
    [1, 3, '3'],
    [1, 1.234567, '1.2346'],
  ])('shows a reward of kind %i and amount %d as %s', (type, num, want) => {
    // The balances are fillers, since `rewardValue` looks only at the kind and the amount.
    expect(TaskReward.rewardValue({ type, reward: num, coin: 0, money: 0 })).toBe(want);
  });

  // Rounding follows the stored binary value, not the decimal as typed: 1.005 and 0.015 are held
  // slightly below the half and go down, 0.005 slightly above and goes up. The exact half 12.5
  // goes up to 13, and a negative that rounds to zero loses its sign.
  it.each([
    [3, 2, '3'],
    [12.5, 2, '12.5'],
    [2.999, 2, '3'],
    [0.1 + 0.2, 4, '0.3'],
    [1.005, 2, '1'],
    [12.5, 0, '13'],
    [-0.001, 2, '0'],
    [0.005, 2, '0.01'],
    [0.015, 2, '0.01'],
  ])('formats %d with %i decimals as %s', (n, decimals, want) => {
    expect(endNoZero(n, decimals)).toBe(want);
  });
});
