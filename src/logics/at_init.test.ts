/*
 * Checks what ATInit sends over the ad channel and that a platform failure reaches the caller,
 * using a fake channel that records calls and gives prepared answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdChannel } from '../platform/anythink/fake_ad_channel';
import { ATInit } from './at_init';

describe('ATInit', () => {
  it('sends the three start-up calls with the fixed values of this app', async () => {
    const channel = new FakeAdChannel().answer('setLogEnabled', true).answer('initAnyThinkSDK', 'ok');
    const init = new ATInit(
      () => channel,
      () => ({ appId: 'a62b013be01931', appKey: 'k'.repeat(32) }),
    );
    await expect(init.initAnyThinkSDK()).resolves.toBe('ok');
    await expect(init.setLogEnabled()).resolves.toBe(true);
    await init.setChannelStr();
    // The whole list is compared, so the order of the calls, their argument names and the absence
    // of extra calls are all fixed.
    expect(channel.calls).toEqual([
      { method: 'initAnyThinkSDK', args: { appIdStr: 'a62b013be01931', appKeyStr: 'k'.repeat(32) } },
      { method: 'setLogEnabled', args: { logEnabled: false } },
      { method: 'setChannelStr', args: { channelStr: 'official' } },
    ]);
  });

  it('fails the returned promise when the platform call fails', async () => {
    const channel = new FakeAdChannel().answer('setChannelStr', new Error('native failure'));
    // No settings are passed because setChannelStr does not read them.
    await expect(new ATInit(() => channel).setChannelStr()).rejects.toThrow('native failure');
  });
});
