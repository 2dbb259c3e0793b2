/** Models of the config area: the update record, the invitation configuration, the general configuration. */
import { defineModel, int, nullable, num, text, type ModelType } from '../../model_kit';

export const AppVersion = defineModel('AppVersion', {
  version: ['version', nullable(text())],
  /** The build number offered, as text. */
  code: ['code', nullable(text())],
  content: ['content', text('required')],
  downloadUrl: ['downloadUrl', nullable(text())],
  packageName: ['packageName', nullable(text())],
  /** 1 for a forced update. */
  isForce: ['isForce', nullable(int())],
  jumpUrl: ['jump_url', nullable(text())],
  packageSize: ['packageSize', nullable(text())],
  /** 1 when the notice is to be shown later on the home page. */
  isAlert: ['is_alert', nullable(int())],
});
export type AppVersion = ModelType<typeof AppVersion>;

export const InviteConfig = defineModel('InviteConfig', {
  inviteUrl: ['invite_url', text('required')],
  text: ['text', text('required')],
  inviteCode: ['inviteCode', text('required')],
  inviteNum: ['inviteNum', nullable(int())],
  wx: ['wx', nullable(text())],
  qq: ['qq', nullable(text())],
  phone: ['phone', nullable(text())],
  countdown: ['countdown', nullable(int())],
  qqUrl: ['qq_url', nullable(text())],
});
export type InviteConfig = ModelType<typeof InviteConfig>;

/** The general configuration; every key is required, from the server and from storage. */
export const NormalConfig = defineModel('NormalConfig', {
  payChannel: ['pay_channel', int('required')],
  /** Fee rate of a points gift. */
  giveCoin: ['giveCoin', num('required')],
  moneyRule: ['money_rule', text('required')],
  onlineSupport: ['online_support', text('required')],
  exchangeOpen: ['exchange_open', int('required')],
});
export type NormalConfig = ModelType<typeof NormalConfig>;

/** The configuration before the first load. */
export const initialNormalConfig: NormalConfig = Object.freeze({
  payChannel: 0,
  giveCoin: 0.05,
  moneyRule: '',
  onlineSupport: '',
  exchangeOpen: 0,
});

export function copyNormalConfig(config: NormalConfig, patch: Partial<NormalConfig>): NormalConfig {
  return { ...config, ...patch };
}
