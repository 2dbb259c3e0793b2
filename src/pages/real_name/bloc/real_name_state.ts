import { LoadStatus } from '../../../environment/load_status';

/**
 * The real-name road: the status of the face step or the submit, the name and ID number typed on
 * the edit page (none until typed) and the cropped face pictures of the last collection. Its
 * text form never shows the name, the ID number or a picture.
 */
export class RealNameState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly realName: string | null = null,
    readonly idNumber: string | null = null,
    readonly image: readonly string[] | null = null,
  ) {}

  static initial(): RealNameState {
    return new RealNameState();
  }

  /** Every field not given keeps its value. */
  copyWith(changes: {
    idNumber?: string;
    image?: readonly string[];
    realName?: string;
    status?: LoadStatus;
  }): RealNameState {
    return new RealNameState(
      changes.status ?? this.status,
      changes.realName ?? this.realName,
      changes.idNumber ?? this.idNumber,
      changes.image ?? this.image,
    );
  }

  toString(): string {
    return `RealNameState(status: ${this.status}, realName: ${this.realName === null ? 'none' : '<typed>'}, idNumber: ${
      this.idNumber === null ? 'none' : '<typed>'
    }, image: ${this.image === null ? 'none' : `${this.image.length} pictures`})`;
  }
}
