/*
 * Feeds failures of different sorts to `userMessage` and compares the exact text it returns;
 * nothing is toasted.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, DataFormatException } from './api_exception';
import { userMessage } from './user_message';

const config = { headers: new AxiosHeaders() };

describe('userMessage', () => {
  // The order of the tests in `failureKind` decides these rows. An Axios time-out code is looked
  // at before the response; the 502 row has another code and a response, so it becomes 'status'
  // and its number ends the text. The `TypeError` has a message too, but it is sorted as
  // unreadable before the app's own errors are considered, so its English wording stays off the
  // screen.
  it.each([
    ["the server's own message", new ApiException('余额不足', 1), '余额不足'],
    [
      'a dropped connection',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      '网络连接失败，请检查网络后重试',
    ],
    ['a time-out', new AxiosError('time-out', AxiosError.ETIMEDOUT, config), '请求超时，请稍后重试'],
    [
      'an HTTP status',
      new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, {
        status: 502,
        statusText: 'Bad Gateway',
        headers: {},
        config,
        data: '',
      }),
      '服务器繁忙，请稍后重试(502)',
    ],
    ['an unreadable reply', new DataFormatException('reply body is not JSON'), '数据异常，请稍后重试'],
    [
      'a programming fault',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      '数据异常，请稍后重试',
    ],
    ["the app's own refusal", new Error('请先勾选协议'), '请先勾选协议'],
    [
      "a failure of the app's own kind meant for the user",
      Object.assign(new (class Refused extends Error {})('未领取奖励'), { userFacing: true }),
      '未领取奖励',
    ],
  ])('%s', (_name, error, text) => {
    expect(userMessage(error)).toBe(text);
  });
});
