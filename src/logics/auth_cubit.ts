/**
 * The session token. The state is the token text: "" means signed out. Beside the state there
 * is one process-wide copy of the token, which is what the request signer attaches; it is
 * written in exactly three places: when the holder is restored from the store, by `signIn` and
 * by `signOut`. The store entry "AuthCubit" is {"token": the state}.
 */
import { HydratedCubit } from '../bloc/hydrated';
import { HydratedStore } from '../bloc/hydrated_storage';
import { DataFormatException } from '../exceptions/api_exception';
import { registerSessionHolderType, setAuthTokenCopy } from '../api/session_token';
import { isRecord } from '../utils/is_record';

// The copy lives below the API layer, which reads it; this holder writes it.
export { authTokenCopy, setAuthTokenCopyForTest } from '../api/session_token';

export const AUTH_CUBIT_STORE_KEY = 'AuthCubit';

export class AuthCubit extends HydratedCubit<string> {
  constructor() {
    super('', AUTH_CUBIT_STORE_KEY);
    // Write the current shape back at once, so a fresh install gets {"token": ""} and a bad
    // entry is replaced.
    try {
      HydratedStore.storage
        .write(this.storeKey, this.toJson(this.state))
        .catch((error) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  get isAuth(): boolean {
    return this.state !== '';
  }

  /** Stores a new token; an empty one changes nothing. */
  signIn(token: string): void {
    if (!token) return;
    setAuthTokenCopy(token);
    this.emit(token);
  }

  signOut(): void {
    setAuthTokenCopy('');
    this.emit('');
  }

  fromJson(json: unknown): string {
    if (!isRecord(json)) {
      throw new DataFormatException('AuthCubit entry is not a JSON object');
    }
    const token = (json as Record<string, unknown>).token;
    if (token === undefined) return '';
    if (typeof token !== 'string') throw new DataFormatException('AuthCubit "token" is not text');
    setAuthTokenCopy(token);
    return token;
  }

  toJson(state: string): Record<string, unknown> {
    return { token: state };
  }

  override toString(): string {
    // Never put the token into logs.
    return `AuthCubit(isAuth: ${this.isAuth})`;
  }
}

registerSessionHolderType(AuthCubit);
