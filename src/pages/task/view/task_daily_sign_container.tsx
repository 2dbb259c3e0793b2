/*
 * Draws the check-in strip and passes a tapped day to `checkInDay`. The container owns the cubit
 * and starts its load; `SignScene`, below that provider, splits the loaded days into tiles.
 * `useCheckInDeps` gathers what a check-in works with, including a callback that reloads the task
 * list provided higher up by the page. Both kinds of tile are thin wrappers that choose picture,
 * width and text for `DayTile`.
 */
import { useMemo, type ReactNode } from 'react';
import {
  MultiProvider,
  provide,
  useBloc,
  useBlocSelector,
  useProviderScope,
  useRepo,
} from '../../../bloc/provider';
import { AdRepo } from '../../../api/repositories/ad/ad_repo';
import { CheckInInfo } from '../../../api/repositories/checkin/checkin_models';
import { CheckInRepo } from '../../../api/repositories/checkin/checkin_repo';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import { AppColors } from '../../../theme/app_colors';
import { FontFamilies } from '../../../theme/app_config';
import { Assets } from '../../../theme/assets';
import { spCss, uCss } from '../../../theme/screen_scale';
import { useSingleFlight } from '../../../ui/single_flight';
import { CheckInCubit } from '../cubit/check_in_cubit';
import { TaskListCubit } from '../cubit/task_list_cubit';
import { checkInDay, checkInTabText, type CheckInDeps, type TaskPageDeps } from '../task_flow';

/**
 * In design units, padding included because of `border-box`: 12 above and 8 below leave 100 for
 * the heading and the tiles. `TASKS_TOP` on the page counts on this height.
 */
const CARD_HEIGHT = 120;
/** The reward value on an opened (checked) packet. */
const CHECKED_VALUE_COLOR = '#C2310F';
/** Days of the cycle: six day tiles and the seventh. */
const CYCLE = 7;

/** The seven-day check-in strip, with its own `CheckInCubit` (read at once). */
export function TaskDailySignContainer(props: { page: TaskPageDeps }): ReactNode {
  return (
    <MultiProvider
      providers={[
        (scope) =>
          provide(
            CheckInCubit,
            () => {
              const cubit = new CheckInCubit(scope.read(CheckInRepo), scope.tryRead(UserInfoBloc));
              // Not awaited, so the scene below is first drawn in the 'initial' state.
              void cubit.load();
              return cubit;
            },
            { lazy: false },
          ),
      ]}
    >
      <div
        className="task-daily-sign"
        data-testid="task-daily-sign"
        style={{
          height: uCss(CARD_HEIGHT),
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: uCss(12),
          padding: `${uCss(12)} ${uCss(12)} ${uCss(8)}`,
        }}
      >
        <SignScene page={props.page} />
      </div>
    </MultiProvider>
  );
}

function SignScene(props: { page: TaskPageDeps }): ReactNode {
  const cubit = useBloc(CheckInCubit);
  const adRepo = useRepo(AdRepo);
  const state = useBlocSelector(CheckInCubit, (s) => s);
  // Built before the early return, since it calls hooks, which must run on each render whatever
  // the state is.
  const deps = useCheckInDeps(props.page, cubit, adRepo);
  // Only the content is left out. The fixed height sits on the container's card, so a blank white
  // card holds the place until the days arrive.
  if (state.kind === 'initial') return null;

  const { list, day } = state.checkIn;
  // A full cycle shows six day tiles and the seventh; a shorter list shows what it has as days.
  const full = list.length >= CYCLE;
  // With seven entries the first six become day tiles and the seventh goes to `last`. With five,
  // all five are day tiles and there is no gift tile. An empty list leaves the heading alone.
  const days = full ? list.slice(0, CYCLE - 1) : list;
  // Null for a short list. The gift tile is the only one that calls `checkInDay` with true, so in
  // a short list even the final day is handled as an ordinary one.
  const last = full ? list[list.length - 1] : null;
  // Tiles are aligned at the bottom because the gift picture is taller than the packets. The index
  // in the key keeps keys unique even if a day number repeats. Each tile takes taps, checked or
  // not: what a tap means for that day is left to `checkInDay`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: spCss(13), color: AppColors.text, fontWeight: 500 }}>
          连续循环签到7天，可获得现金奖励
        </span>
        <span
          data-testid="check-in-tab"
          style={{
            flexShrink: 0,
            padding: `${uCss(1)} ${uCss(8)}`,
            borderRadius: uCss(10),
            border: '1px solid #FFC9A8',
            color: AppColors.accent,
            fontSize: spCss(11),
            fontFamily: FontFamilies.number,
          }}
        >
          {checkInTabText(day)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: uCss(4), flex: 1, marginTop: uCss(8) }}>
        {days.map((entry, i) => (
          <RewardDay
            key={`${entry.day}-${i}`}
            entry={entry}
            onTap={() => void checkInDay(entry, false, deps)}
          />
        ))}
        {last ? <LastRewardDay entry={last} onTap={() => void checkInDay(last, true, deps)} /> : null}
      </div>
    </div>
  );
}

/**
 * The scope read here serves only the two lookups below. The one that travels in the result is the
 * page's, spread in with `page`; it was taken above this strip's provider, so it is not the place
 * to look for `CheckInCubit`, which is passed as a field of its own.
 */
function useCheckInDeps(page: TaskPageDeps, cubit: CheckInCubit, adRepo: AdRepo): CheckInDeps {
  const scope = useProviderScope();
  const userInfoBloc = scope.tryRead(UserInfoBloc);
  // A check-in moves the check-in task on: the list shows it.
  const tasks = scope.tryRead(TaskListCubit);
  // Two guards, so that registering a check-in and doubling are each tracked separately. They
  // belong to the scene, not to a tile, so all the days share them.
  const registering = useSingleFlight();
  const doubling = useSingleFlight();
  return useMemo(
    () => ({
      ...page,
      cubit,
      // Starts the reload without waiting for it, and does nothing where no task list is provided.
      onCheckedIn: () => void tasks?.getTasks(),
      adRepo,
      userInfoBloc,
      registering,
      doubling,
    }),
    [page, cubit, adRepo, userInfoBloc, tasks, registering, doubling],
  );
}

/** A day tile: the red packet (opened once checked in) with the reward on it, and "N天". */
function RewardDay(props: { entry: CheckInInfo; onTap: () => void }): ReactNode {
  const { entry } = props;
  // Only status 1 counts as checked in; any other value draws the closed packet.
  const checked = entry.status === 1;
  return (
    <DayTile
      testId="check-in-day"
      day={entry.day}
      checked={checked}
      picture={checked ? Assets.images.hbyqdIcon : Assets.images.hbIcon}
      width={40}
      text={CheckInInfo.rewardValue(entry)}
      label={`${entry.day}天`}
      onTap={props.onTap}
    />
  );
}

/** The seventh tile: the gift (cash once checked in) with "￥?", and "7天". */
function LastRewardDay(props: { entry: CheckInInfo; onTap: () => void }): ReactNode {
  // The same test as for a day tile, but only the picture changes with it. The text stays "￥?"
  // before and after, so the entry's own reward is not shown here, and the label is fixed while
  // `data-day` carries the entry's number.
  const checked = props.entry.status === 1;
  return (
    <DayTile
      testId="check-in-last-day"
      day={props.entry.day}
      checked={checked}
      picture={checked ? Assets.images.xianjinzhIcon : Assets.images.lhIcon}
      width={50}
      text="￥?"
      label="7天"
      onTap={props.onTap}
    />
  );
}

function DayTile(props: {
  testId: string;
  day: number;
  checked: boolean;
  picture: typeof Assets.images.hbIcon;
  /**
   * Serves as both the tile's share of the row and the picture's largest width. Six tiles of 40
   * and one of 50 make 290 shares: if 232 units remain after the gaps, they get 32 and 40. In a
   * wider row the tiles grow, but the pictures stop at 40 and 50.
   */
  width: number;
  text: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  // The picture box has a fixed 4:5 shape, so a 40-unit packet is 50 high and the 50-unit gift
  // 62.5. The value is placed in percent of that height and moves with the picture's size: on the
  // packet, 12% is 6 units from the bottom and 16% is 8 from the top.
  return (
    <div
      role="button"
      data-testid={props.testId}
      data-day={props.day}
      data-checked={props.checked}
      onClick={props.onTap}
      style={{
        flex: `${props.width} 1 0`,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: uCss(props.width),
          aspectRatio: '4 / 5',
          backgroundImage: props.picture.cssUrl,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center bottom',
        }}
      >
        <span
          data-testid="check-in-value"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // The opened packet has its check mark where the value stands on a closed one: the
            // value moves up onto the pale flap, in a deep red that reads on it.
            ...(props.checked ? { top: '16%' } : { bottom: '12%' }),
            textAlign: 'center',
            color: props.checked ? CHECKED_VALUE_COLOR : AppColors.white,
            fontSize: spCss(10),
            fontFamily: FontFamilies.number,
          }}
        >
          {props.text}
        </span>
      </div>
      <span style={{ marginTop: uCss(4), fontSize: spCss(11), color: AppColors.secondary }}>
        {props.label}
      </span>
    </div>
  );
}
