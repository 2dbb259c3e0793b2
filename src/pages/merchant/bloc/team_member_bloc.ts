import type { TeamMemberListModel, TeamMemberModel } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import type { InviteUserInfo } from '../../../api/repositories/user/user_models';
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { Bloc } from '../../../bloc/bloc';
import type { Completer } from '../../../bloc/completer';
import { LoadStatus } from '../../../environment/load_status';
import { toastFailure } from '../../../exceptions/user_message';
import { UserIdLookup } from '../../../logics/user_id_lookup';
import { LatestOnly } from '../../../utils/latest_only';
import { eventPaging, latestFetch, latestFetchMore } from './latest_fetch';

/** An alliance's members as fetched so far, and the user found by the add sheet's id lookup. */
export class TeamMemberState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly agentListModel: TeamMemberListModel | null = null,
    readonly list: readonly TeamMemberModel[] = [],
    readonly queryUserInfo: InviteUserInfo | null = null,
    /** The id text `queryUserInfo` was found for. */
    readonly queryUid: string | null = null,
    /** The members page to fetch next. */
    readonly nextPage: number = 0,
    /** Whether the last page fetched was not empty. */
    readonly hasMore: boolean = false,
    /** Why the first page failed (null once one came). */
    readonly failureText: string | null = null,
  ) {}

  /** Whether a next page can be asked for now (the last fetch succeeded and was not empty). */
  get canLoadMore(): boolean {
    return this.status === LoadStatus.success && this.hasMore;
  }

  /** Replaces the fields given (it cannot clear the looked-up user: see `resetGiftQueryUserInfo`). */
  copyWith(c: {
    status?: LoadStatus;
    agentListModel?: TeamMemberListModel;
    list?: readonly TeamMemberModel[];
    queryUserInfo?: InviteUserInfo;
    queryUid?: string;
    nextPage?: number;
    hasMore?: boolean;
    failureText?: string | null;
  }): TeamMemberState {
    return new TeamMemberState(
      c.status ?? this.status,
      c.agentListModel ?? this.agentListModel,
      c.list ?? this.list,
      c.queryUserInfo ?? this.queryUserInfo,
      c.queryUid ?? this.queryUid,
      c.nextPage ?? this.nextPage,
      c.hasMore ?? this.hasMore,
      c.failureText !== undefined ? c.failureText : this.failureText,
    );
  }

  /** The same state without a looked-up user. */
  resetGiftQueryUserInfo(): TeamMemberState {
    return new TeamMemberState(
      this.status,
      this.agentListModel,
      this.list,
      null,
      null,
      this.nextPage,
      this.hasMore,
      this.failureText,
    );
  }
}

export abstract class TeamMemberEvent {}

/** Fetches the alliance's members from the first page (alliance 0: the signed-in merchant's own). */
export class FetchTeamMemberListEvent extends TeamMemberEvent {
  constructor(
    readonly teamId = 0,
    readonly completer?: Completer<void>,
  ) {
    super();
  }
}

/** Fetches the next page of the alliance last fetched. */
export class LoadMoreTeamMemberEvent extends TeamMemberEvent {
  /** Completed with false when the page could not be fetched. */
  constructor(readonly completer?: Completer<boolean>) {
    super();
  }
}

/** The add sheet's id field changed. */
export class QueryUserByIdEvent extends TeamMemberEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Forget the looked-up user. */
export class ClearUserInfo extends TeamMemberEvent {}

/**
 * The server accepted a member's new rate and limit, or the member's removal: the list shows it
 * at once, until the fetch that follows brings the server's own.
 */
export class MemberSavedEvent extends TeamMemberEvent {
  constructor(
    readonly uid: number,
    readonly change: { readonly rate: string; readonly limit: number } | 'removed',
  ) {
    super();
  }
}

/**
 * An alliance's members, page by page, and the user lookup of the add sheet. A reply for an
 * older fetch, or for an id text that has since changed, never replaces a newer one.
 */
export class TeamMemberBloc extends Bloc<TeamMemberEvent, TeamMemberState> {
  private readonly loads = new LatestOnly();
  private readonly lookup: UserIdLookup | null;
  private teamId = 0;

  constructor(
    private readonly repo: Pick<TopRepository, 'getTeamMemberList'>,
    options: { userRepo?: Pick<UserRepo, 'queryUserInfo'> } = {},
  ) {
    super(new TeamMemberState());
    this.lookup = options.userRepo ? new UserIdLookup(options.userRepo) : null;

    this.on(FetchTeamMemberListEvent, async (event, emit) => {
      this.teamId = event.teamId;
      emit(this.state.copyWith({ status: LoadStatus.loading }));
      await latestFetch(
        this.loads,
        () => this.repo.getTeamMemberList(event.teamId, 0),
        (reply) =>
          emit(
            this.state.copyWith({
              status: LoadStatus.success,
              agentListModel: reply,
              list: [...reply.list],
              nextPage: 1,
              hasMore: reply.list.length > 0,
              failureText: null,
            }),
          ),
        () => event.completer?.complete(),
        (text) => emit(this.state.copyWith({ status: LoadStatus.failed, failureText: text })),
      );
    });

    this.on(
      LoadMoreTeamMemberEvent,
      async (event, emit) => {
        // A refresh started meanwhile makes this page stale.
        await latestFetchMore(
          this.loads,
          this.state,
          (p) => this.repo.getTeamMemberList(this.teamId, p),
          (reply, nextPage) =>
            emit(
              this.state.copyWith({
                list: [...this.state.list, ...reply.list],
                nextPage,
                hasMore: reply.list.length > 0,
              }),
            ),
          (ok) => event.completer?.complete(ok),
        );
      },
      'droppable',
    );

    this.on(QueryUserByIdEvent, async (event, emit) => {
      if (!this.lookup) return;
      // The user shown so far belongs to an older text.
      emit(this.state.resetGiftQueryUserInfo());
      const result = await this.lookup.find(event.text);
      switch (result.kind) {
        case 'found':
          emit(this.state.copyWith({ queryUserInfo: result.user, queryUid: result.idText }));
          break;
        case 'failed':
          void toastFailure(result.error);
          emit(this.state.resetGiftQueryUserInfo());
          break;
        default:
          break;
      }
    });

    this.on(MemberSavedEvent, ({ uid, change }, emit) => {
      const list =
        change === 'removed'
          ? this.state.list.filter((m) => m.uid !== uid)
          : this.state.list.map((m) => (m.uid === uid ? { ...m, ...change } : m));
      emit(this.state.copyWith({ list }));
    });

    this.on(ClearUserInfo, (_event, emit) => {
      this.lookup?.cancel();
      emit(this.state.resetGiftQueryUserInfo());
    });
  }
}

/**
 * After the server accepted a member change: the list shows it at once and is fetched again
 * (the signed-in merchant's alliance), whether or not the dialog is still open.
 */
export function memberSaved(bloc: Pick<TeamMemberBloc, 'add'>, event: MemberSavedEvent): void {
  void bloc.add(event);
  void bloc.add(new FetchTeamMemberListEvent(0));
}

/** What a paged scroll of an alliance's members does: a refresh from the first page, and the next page. */
export function memberListPaging(
  bloc: Pick<TeamMemberBloc, 'add'>,
  teamId: number,
): { onRefresh: () => Promise<void>; onLoadMore: () => Promise<boolean> } {
  return eventPaging(
    bloc,
    (done) => new FetchTeamMemberListEvent(teamId, done),
    (done) => new LoadMoreTeamMemberEvent(done),
  );
}
