import { Popup } from 'antd-mobile';
import { useBloc, useSelectorOf } from '../../../bloc/provider';
import { VideoSpeedCubit } from '../cubit/video_speed_cubit';

/** "0.75x", "1x", "2x", "3x". */
export function speedLabel(speed: number): string {
  return `${speed}x`;
}

/**
 * The speed sheet: the four speeds, the current one on white. A choice applies to every playing
 * view of the player page at once and closes the sheet.
 */
export function VideoSpeedSheet(props: { visible: boolean; onClose: () => void }) {
  const cubit = useBloc(VideoSpeedCubit);
  const { speed, speeds } = useSelectorOf(cubit, (s) => s);
  return (
    <Popup
      visible={props.visible}
      onMaskClick={props.onClose}
      onClose={props.onClose}
      position="bottom"
      destroyOnClose
      bodyClassName="video-speed-sheet"
    >
      <div className="video-speed-sheet__title">倍速</div>
      <div className="video-speed-sheet__choices" role="radiogroup" aria-label="倍速">
        {speeds.map((s) => (
          <button
            key={s}
            type="button"
            role="radio"
            aria-checked={s === speed}
            className={`video-speed-sheet__choice${s === speed ? ' video-speed-sheet__choice--current' : ''}`}
            onClick={() => {
              cubit.setSpeed(s);
              props.onClose();
            }}
          >
            {speedLabel(s)}
          </button>
        ))}
      </div>
    </Popup>
  );
}
