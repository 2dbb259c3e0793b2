/*
 * Checks the player view against a rendered `<video>` whose playback is faked. In each test
 * `setup` renders the view over shared cubits and `fakePlayer` then takes over the mounted
 * element, so media events are fired by hand and the play, pause and load calls can be counted.
 * The order matters: the fake must be in place before `ready()`, because the view starts playing
 * on that event. Tests that swap the episode render `view(...)` again, and those that look at an
 * emptied element first let one task pass.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoInfo } from '../../../api/repositories/video/video_models';
import { MultiProvider, provideValue } from '../../../bloc/provider';
import { Completer } from '../../../bloc/completer';
import { VideoActionCubit } from '../cubit/video_action_cubit';
import { VideoCollectCubit } from '../cubit/video_collect_cubit';
import { VideoSpeedCubit } from '../cubit/video_speed_cubit';
import { kLongPressMs } from './video_controls_overlay';
import { VideoView, type VideoViewProps } from './video_view';

/** Makes happy-dom's element behave like a player: a duration, paused state and media events. */
function fakePlayer(video: HTMLVideoElement, durationS = 10) {
  // One flag backs both the `paused` getter and the mocks, so code that reads the element sees the
  // state that the last play, pause or end left.
  let paused = true;
  Object.defineProperty(video, 'duration', { configurable: true, get: () => durationS });
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
  // The `play` event is sent before the promise is returned, so the view's state has already
  // changed when the call comes back.
  const play = vi.fn(() => {
    paused = false;
    video.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  const pause = vi.fn(() => {
    // As in a browser, pausing a paused element sends no event. The mock still counts the call,
    // which the unmount test relies on, as its player never started.
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  video.play = play;
  video.pause = pause;
  // The spy counts from here on, so a load made while the view was mounting is not in the numbers
  // the tests expect.
  const load = vi.spyOn(video, 'load');
  return {
    play,
    pause,
    load,
    // `act` flushes the renders the event causes before the next assertion; `void` drops the
    // boolean of `dispatchEvent`, so the callback returns nothing.
    ready: () => act(() => void video.dispatchEvent(new Event('loadedmetadata'))),
    end: () =>
      act(() => {
        // Reaching the end pauses without going through the `pause` mock, so its call count stays
        // that of the view's own calls.
        paused = true;
        video.dispatchEvent(new Event('pause'));
        video.dispatchEvent(new Event('ended'));
      }),
  };
}

/**
 * Both addresses are set, so the expected `.mp4` sources also show that the file is preferred to
 * the stream.
 */
const episode = (n: number) =>
  VideoInfo.create({
    episode: n,
    likeNum: 12,
    isLike: 0,
    mp4: `http://media.test/ep${n}.mp4`,
    m3u8: `http://media.test/ep${n}.m3u8`,
  });

/**
 * The speed and collect cubits are made once per test and survive a `rerender`, while each `view`
 * call makes a new action cubit for its episode. `extra` is spread last, so it overrides the props
 * given to `setup`. The key is the episode number: another number mounts a new view and element,
 * the same number keeps both.
 */
function setup(props: Partial<VideoViewProps> = {}) {
  const speed = new VideoSpeedCubit();
  const like = { like: vi.fn(() => Promise.resolve()) };
  const collectRepo = { isCollect: vi.fn(async () => false), collect: vi.fn(async () => true) };
  const collect = new VideoCollectCubit(collectRepo, 5);
  const onCompleted = vi.fn();
  const view = (video: VideoInfo, extra: Partial<VideoViewProps> = {}) => (
    <MultiProvider
      providers={[
        provideValue(VideoSpeedCubit, speed),
        provideValue(VideoCollectCubit, collect),
        provideValue(VideoActionCubit, new VideoActionCubit(5, like, { info: video })),
      ]}
    >
      <VideoView key={video.episode} video={video} onCompleted={onCompleted} {...props} {...extra} />
    </MultiProvider>
  );
  const result = render(view(episode(3)));
  // A function rather than a value, since a rerender with another episode replaces the element.
  const element = () => result.container.querySelector('video')!;
  return { ...result, speed, like, collectRepo, onCompleted, element, view };
}

/** Lets the tasks queued so far run (real timers). */
const aTaskLater = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The long press test goes back to real timers only halfway through; if it fails before that,
  // this keeps the fake clock out of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoView', () => {
  it('shows nothing until the stream is ready, then plays the file and shows its controls', () => {
    const { element, container } = setup();
    const player = fakePlayer(element());
    expect(element().getAttribute('src')).toBe('http://media.test/ep3.mp4');
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.queryByTestId('video-like')).toBeNull();
    player.ready();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    // The slider counts in milliseconds: the fake's 10 s give 10000.
    expect(screen.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuemax')).toBe('10000');
    expect(within(screen.getByTestId('video-like')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('video-follow')).getByText('追剧')).toBeTruthy();
    expect(container.querySelector('[data-testid="video-view"]')!.getAttribute('data-state')).toBe('playing');
  });

  it('a tap pauses and shows the play symbol; another tap plays again', () => {
    const { element } = setup();
    const player = fakePlayer(element());
    player.ready();
    const controls = screen.getByTestId('video-controls');
    const dim = () => controls.querySelector('.video-controls__dim')!;
    expect(dim().classList.contains('video-controls__dim--shown')).toBe(false);
    fireEvent.pointerDown(controls, { isPrimary: true, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(controls, { clientX: 100, clientY: 300 });
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(dim().classList.contains('video-controls__dim--shown')).toBe(true);
    expect(screen.getByRole('img', { name: 'Play' })).toBeTruthy();
    fireEvent.pointerDown(controls, { isPrimary: true, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(controls, { clientX: 100, clientY: 300 });
    // The first call came from `ready()`, the second from this tap.
    expect(player.play).toHaveBeenCalledTimes(2);
    // A finger that moves is swiping the feed: no toggle.
    fireEvent.pointerDown(controls, { isPrimary: true, clientX: 100, clientY: 300 });
    // The finger travels 100 px up before release, so the pause count stays at the 1 of the first
    // tap.
    fireEvent.pointerMove(controls, { clientX: 100, clientY: 200 });
    fireEvent.pointerUp(controls, { clientX: 100, clientY: 200 });
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('a long press opens the speed sheet; a choice applies at once and to the next episode', async () => {
    // Must come before the pointer goes down, or the press would be timed by the real clock and
    // advancing the fake one would not open the sheet.
    vi.useFakeTimers();
    const { element, rerender, view } = setup();
    const player = fakePlayer(element());
    player.ready();
    expect(element().playbackRate).toBe(1);
    const controls = screen.getByTestId('video-controls');
    fireEvent.pointerDown(controls, { isPrimary: true, clientX: 100, clientY: 300 });
    act(() => void vi.advanceTimersByTime(kLongPressMs));
    fireEvent.pointerUp(controls, { clientX: 100, clientY: 300 });
    expect(player.pause).not.toHaveBeenCalled(); // a long press is not a tap
    const choices = screen.getAllByRole('radio').map((b) => [b.textContent, b.getAttribute('aria-checked')]);
    expect(screen.getByText('倍速')).toBeTruthy();
    expect(choices).toEqual([
      ['0.75x', 'false'],
      ['1x', 'true'],
      ['2x', 'false'],
      ['3x', 'false'],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '2x' }));
    expect(element().playbackRate).toBe(2);
    // Loading a source resets `playbackRate` to `defaultPlaybackRate`, so setting only the former
    // would lose the choice at the next load.
    expect(element().defaultPlaybackRate).toBe(2);
    // `aTaskLater` waits on `setTimeout`, which would never fire while the clock is faked.
    vi.useRealTimers();

    // The next episode of the same page starts at the chosen speed.
    const old = element();
    // A new key unmounts episode 3 and mounts episode 4. The new player takes its speed from the
    // shared cubit, which still holds 2.
    rerender(view(episode(4)));
    await aTaskLater();
    expect(old.hasAttribute('src')).toBe(false);
    expect(element()).not.toBe(old);
    expect(element().getAttribute('src')).toBe('http://media.test/ep4.mp4');
    expect(element().playbackRate).toBe(2);
  });

  it('reports the end once per source, however many end reports come', () => {
    const { element, onCompleted } = setup();
    const player = fakePlayer(element());
    player.ready();
    player.end();
    player.end();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The end leaves the player paused, so the play symbol shows.
    expect(screen.getByRole('img', { name: 'Play' })).toBeTruthy();
  });

  it('dragging the slider pauses, seeks on every move and plays at release', () => {
    const { element } = setup();
    const player = fakePlayer(element());
    player.ready();
    const slider = screen.getByRole('slider');
    const track = slider.querySelector('.video-progress__track')!;
    // happy-dom does no layout, so the track gets a box of its own: 200 px for 10 s, or 0.05 s per
    // pixel. That makes 20 px 1 s and 150.5 px 7.525 s.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 200,
      top: 0,
      height: 2,
    } as DOMRect);
    fireEvent.pointerDown(slider, { clientX: 20, pointerId: 1 });
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(element().currentTime).toBeCloseTo(1);
    fireEvent.pointerMove(slider, { clientX: 150.5, pointerId: 1 });
    expect(element().currentTime).toBeCloseTo(7.525);
    expect(slider.getAttribute('aria-valuenow')).toBe('7525');
    // 400 px lies beyond the 200 px track, so the position is held at the end, 10 s, instead of
    // becoming 20 s.
    fireEvent.pointerMove(slider, { clientX: 400, pointerId: 1 });
    expect(element().currentTime).toBe(10);
    // Still the one call from `ready()`: moving the slider does not resume playback, only the
    // release does.
    expect(player.play).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(slider, { clientX: 400, pointerId: 1 });
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('gives its element back empty on unmount (stopped at once, emptied in the task after), also before the stream was ready', async () => {
    const { element, unmount } = setup();
    const video = element();
    const player = fakePlayer(video);
    unmount();
    // Checked before any task has passed: sound must stop with the unmount, even though the
    // emptying waits.
    expect(player.pause).toHaveBeenCalled();
    // A late report of the released element changes nothing.
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(player.play).not.toHaveBeenCalled();
    await aTaskLater();
    expect(video.hasAttribute('src')).toBe(false);
    expect(player.load).toHaveBeenCalledTimes(1);
  });

  it('a new address for the same element is played at once, and the old one never empties it later', async () => {
    const { element, rerender, view } = setup();
    const video = element();
    const player = fakePlayer(video);
    player.ready();
    // Same episode number, so the key and the element stay; only the changed `mp4` address makes
    // the view build a new player on it.
    const signedAgain = VideoInfo.create({
      episode: 3,
      likeNum: 12,
      isLike: 0,
      mp4: 'http://media.test/ep3.mp4?e=2',
    });
    rerender(view(signedAgain));
    expect(element()).toBe(video);
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(video.getAttribute('src')).toBe('http://media.test/ep3.mp4?e=2');
    // Had the old player put off its emptying as it does on unmount, it would run in this task and
    // take away the new source.
    await aTaskLater();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(video.getAttribute('src')).toBe('http://media.test/ep3.mp4?e=2');
  });

  it('an inactive page waits; it plays when it becomes the shown page', () => {
    const { element, rerender, view } = setup({ active: false });
    const player = fakePlayer(element());
    player.ready();
    expect(player.play).not.toHaveBeenCalled();
    // The addresses are equal to those before, so the player is kept and only `active` changes.
    rerender(view(episode(3), { active: true }));
    expect(player.play).toHaveBeenCalledTimes(1);
    rerender(view(episode(3), { active: false }));
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('like and follow toggles change after the server answered, one request at a time', async () => {
    const { element, like, collectRepo } = setup();
    fakePlayer(element()).ready();
    // Holds the like request open, so the state between the tap and the answer can be checked.
    const answer = new Completer<void>();
    like.like.mockReturnValueOnce(answer.promise);
    const likeButton = screen.getByTestId('video-like');
    fireEvent.click(likeButton);
    fireEvent.click(likeButton);
    expect(like.like).toHaveBeenCalledTimes(1);
    // 5 is the number the cubits were built with, 3 the episode on show.
    expect(like.like).toHaveBeenCalledWith(5, 3);
    expect(within(likeButton).getByText('12')).toBeTruthy();
    // The count goes from 12 to 13 only now; the async `act` also waits for the code that
    // continues after the answer.
    await act(async () => answer.complete());
    expect(within(likeButton).getByText('13')).toBeTruthy();
    expect(likeButton.querySelector('img')!.getAttribute('data-asset')).toBe(
      'assets/images/dianzandj_icon.webp',
    );

    const follow = screen.getByTestId('video-follow');
    await act(async () => void fireEvent.click(follow));
    expect(collectRepo.collect).toHaveBeenCalledWith([5], 1, []);
    expect(within(follow).getByText('已追剧')).toBeTruthy();
  });

  it('a follow that fails leaves "追剧" and shows nothing', async () => {
    const { element, collectRepo } = setup();
    fakePlayer(element()).ready();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next call fails; later ones would again answer true.
    collectRepo.collect.mockRejectedValueOnce(new Error('500'));
    const follow = screen.getByTestId('video-follow');
    await act(async () => void fireEvent.click(follow));
    expect(within(follow).getByText('追剧')).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });
});
