import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const TaskPage = lazyPage(loadPlaceholder);

export const taskRoute: AppCustomRoute = {
  page: 'TaskPageRoute',
  path: '/task',
  factory: constPage(() => <TaskPage />),
};
