import { defineModel, int, nullable, text, type ModelType } from '../../model_kit';

/** The reply of the SMS sign-in. */
export const LoginInfo = defineModel('LoginInfo', {
  token: ['token', text('required')],
  isRegister: ['is_register', int('required')],
  isBind: ['is_bind', nullable(int())],
});
export type LoginInfo = ModelType<typeof LoginInfo>;

/** A text form without the token. */
export function loginInfoText(info: LoginInfo): string {
  return `LoginInfo(isRegister: ${info.isRegister}, isBind: ${info.isBind})`;
}
