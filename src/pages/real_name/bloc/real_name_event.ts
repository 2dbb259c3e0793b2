import type { Completer } from '../../../bloc/completer';

export abstract class RealNameEvent {}

/** A change of one field of the edit page: the new name or the new ID number. */
export class EditRealNameEvent extends RealNameEvent {
  readonly realName?: string;
  readonly idNumber?: string;

  constructor(change: { realName?: string; idNumber?: string }) {
    super();
    this.realName = change.realName;
    this.idNumber = change.idNumber;
  }

  override toString(): string {
    return `EditRealNameEvent(${this.realName !== undefined ? 'realName' : 'idNumber'})`;
  }
}

/** Runs the face collection, then the submit; `completer` is the page's wait for the whole road. */
export class FaceCheckEvent extends RealNameEvent {
  constructor(readonly completer: Completer<void>) {
    super();
  }
}

/** Submits the verification; `completer` ends with nothing on success, with the error on a failure. */
export class SubmitEvent extends RealNameEvent {
  constructor(readonly completer: Completer<void>) {
    super();
  }
}
