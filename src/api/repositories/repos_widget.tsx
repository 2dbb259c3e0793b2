/*
 * Makes the repositories available to the views below, each found by its class. A module-level
 * list pairs every class with a factory, and the widget hands that list to `MultiProvider`; a
 * factory runs when a view first asks for its class. They all share the one `ApiClient`. The
 * session holder has to be provided further up the tree, because the `LoginRepo` entry reads it
 * from the scope it is given. A new repository needs its own entry in the list, and the test that
 * counts 23 entries has to follow.
 */
import type { ReactNode } from 'react';
import { MultiProvider, provide, type ProviderScope, type Provision } from '../../bloc/provider';
import { sessionHolderType } from '../session_token';
import { ApiClient } from '../api_client';
import { AdRepo } from './ad/ad_repo';
import { AgentRepo } from './agent/agent_repo';
import { AipRepo } from './aip/aip_repo';
import { BonusRepo } from './bonus/bonus_repo';
import { CheckInRepo } from './checkin/checkin_repo';
import { CoinRepo } from './coin/coin_repo';
import { CollectRepo } from './collect/collect_repo';
import { ConfigRepo } from './config/config_repo';
import { GiveRepo } from './give/give_repo';
import { HistoryRepo } from './history/history_repo';
import { IncomeRepository } from './income/income_repo';
import { IndexRepo } from './index/index_repo';
import { LoginRepo } from './login/login_repo';
import { MineRepo } from './mine/mine_repo';
import { MoneyRepo } from './money/money_repo';
import { PushRepo } from './push/push_repo';
import { RankRepo } from './rank/rank_repo';
import { SeeRepo } from './see/see_repo';
import { TaskRepo } from './task/task_repo';
import { TopRepository } from './top/top_repo';
import { UserRepo } from './user/user_repo';
import { VideoRepo } from './video/video_repo';
import { WithdrawRepo } from './withdraw/withdraw_repo';

/**
 * A function, not a constant, so that the shared client is read when a factory runs and not when
 * this module loads. With a constant, importing the module would already touch `_instance`,
 * although no view had asked for a repository.
 */
const client = () => ApiClient._instance;

/**
 * The 23 repositories, in order, each created on its first lookup and then the same object for
 * every later one. `LoginRepo` also takes the session holder (`AuthCubit`) provided above this
 * widget, found by the type it registered (`sessionHolderType`).
 */
export const repositoryProvisions: readonly (Provision | ((scope: ProviderScope) => Provision))[] = [
  provide(PushRepo, () => new PushRepo(client())),
  provide(VideoRepo, () => new VideoRepo(client())),
  provide(UserRepo, () => new UserRepo(client())),
  provide(IndexRepo, () => new IndexRepo(client())),
  provide(HistoryRepo, () => new HistoryRepo(client())),
  provide(CollectRepo, () => new CollectRepo(client())),
  provide(SeeRepo, () => new SeeRepo(client())),
  provide(BonusRepo, () => new BonusRepo(client())),
  provide(TaskRepo, () => new TaskRepo(client())),
  provide(GiveRepo, () => new GiveRepo(client())),
  provide(CheckInRepo, () => new CheckInRepo(client())),
  provide(CoinRepo, () => new CoinRepo(client())),
  provide(WithdrawRepo, () => new WithdrawRepo(client())),
  provide(ConfigRepo, () => new ConfigRepo(client())),
  provide(MoneyRepo, () => new MoneyRepo(client())),
  provide(AgentRepo, () => new AgentRepo(client())),
  provide(AipRepo, () => new AipRepo(client())),
  provide(IncomeRepository, () => new IncomeRepository(client())),
  provide(RankRepo, () => new RankRepo(client())),
  provide(AdRepo, () => new AdRepo(client())),
  provide(TopRepository, () => new TopRepository(client())),
  provide(MineRepo, () => new MineRepo(client())),
  (scope) => provide(LoginRepo, () => new LoginRepo(client(), scope.read(sessionHolderType()))),
];

/** Puts the repositories above `children`, found by type with `useRepo(VideoRepo)`. */
export function ReposWidget(props: { children?: ReactNode }) {
  // Passes the same array on every render, so rendering again brings no new factories. The
  // `LoginRepo` entry is a function of the scope, unlike the rest; its `scope.read` sits inside
  // the factory, so the session holder is looked up when `LoginRepo` is first wanted, not when
  // this widget is rendered.
  return <MultiProvider providers={repositoryProvisions}>{props.children}</MultiProvider>;
}
