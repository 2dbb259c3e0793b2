/*
 * Ties the "/task" path to its page, whose module is fetched by dynamic import.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const TaskPage = lazyPage(
  () => import('./task_page'),
  (m) => m.TaskPage,
);

export const taskRoute: AppCustomRoute = {
  page: 'TaskPageRoute',
  path: '/task',
  factory: constPage(() => <TaskPage />),
};
