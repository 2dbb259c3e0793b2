import { Cubit } from '../bloc/bloc_base';
import { logger } from '../console/logger';

/**
 * A hosted game's load progress: 0.0 when created, 1.0 once the game has said it has loaded
 * ("gameLoaded"), and 1.0 for good after that. Each page that hosts a game provides its own.
 */
export class GameLoadLogic extends Cubit<number> {
  constructor() {
    super(0.0);
  }

  gameLoaded(): void {
    logger.d('GameLoadLogic: game loaded');
    if (this.state !== 1.0) this.emit(1.0);
  }
}
