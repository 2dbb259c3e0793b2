import { IRepository } from '../i_repository';
import { TaskList, TaskReward, type TaskInfo } from './task_models';

/** The daily tasks and their rewards. */
export class TaskRepo extends IRepository {
  /** The tasks in the server's order. */
  async taskList(): Promise<TaskInfo[]> {
    const resp = await this.client.post('/app/api/v1/task/list');
    return TaskList.fromJson(resp.data).list;
  }

  /** Takes the reward of a finished task. */
  async takeReward(id: number): Promise<TaskReward> {
    const resp = await this.client.post('/app/api/v1/task/receive', { task_id: id });
    return TaskReward.fromJson(resp.data);
  }
}
