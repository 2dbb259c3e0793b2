import { Cubit } from '../../../bloc/bloc_base';

/** The playback speeds the speed sheet offers, in the order shown. */
export const kVideoSpeeds: readonly number[] = Object.freeze([0.75, 1.0, 2.0, 3.0]);

export interface VideoSpeedState {
  /** The speed every playing view of the player page plays at. */
  readonly speed: number;
  /** The choices of the speed sheet; always `kVideoSpeeds`. */
  readonly speeds: readonly number[];
}

/**
 * Playback speed of one player page. Every playing view of the page follows it, so a speed chosen
 * on one episode stays for the episodes played after it. Not stored: a new page starts at 1.0.
 */
export class VideoSpeedCubit extends Cubit<VideoSpeedState> {
  constructor() {
    super({ speed: 1.0, speeds: kVideoSpeeds });
  }

  setSpeed(speed: number): void {
    this.emit({ speed, speeds: kVideoSpeeds });
  }
}
