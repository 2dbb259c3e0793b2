/**
 * What the user reads when the server or the network fails a screen's requests: each case faults
 * requests through the stand-in's control endpoint and checks the words on the screen. Nothing
 * claims a refusal or a success the server did not send.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { routeShown, signIn } from './helpers/sign_in';
import { control, serverUrl } from './helpers/stand_in';

type Fault = Record<string, unknown> & { path: string };

async function fault(page: Page, ...faults: Fault[]): Promise<void> {
  for (const f of faults) await control(page, { action: 'fault', count: 5, ...f });
}

const busy = { code: 500, msg: '服务繁忙' };

/** The app's failure texts (src/exceptions/user_message.ts), which this file cannot import. */
const FailureText = {
  network: '网络连接失败，请检查网络后重试',
  status: (status: number) => `服务器繁忙，请稍后重试(${status})`,
  unreadable: '数据异常，请稍后重试',
};

freshWorldWithoutPageErrors();

test.describe('the merchant application says a failed load, not that the user does not qualify', () => {
  const cases: { name: string; faults: Fault[]; says: string }[] = [
    { name: 'terms: error code', faults: [{ path: 'top/config', ...busy }], says: '服务繁忙' },
    {
      name: 'terms: HTML page',
      faults: [{ path: 'top/config', nonJson: true }],
      says: FailureText.unreadable,
    },
    { name: 'balance: 502', faults: [{ path: 'user/info', status: 502 }], says: FailureText.status(502) },
    // (the browser sends a POST again on each kept-alive connection that drops)
    {
      name: 'balance: dropped',
      faults: [{ path: 'user/info', drop: true, count: 20 }],
      says: FailureText.network,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page);
      await fault(page, ...c.faults.map((f) => ({ count: 1, ...f })));
      await open(page, '/agent_list/apply');
      const apply = routeShown(page, 'ApplyMerchantScreenRoute');
      await expect(apply.getByTestId('apply-load-failed')).toHaveText(c.says);
      await expect(apply.getByText('未达标')).toHaveCount(0);
      await expect(apply.getByText('未满足条件')).toHaveCount(0);
      // Once the server answers, trying again loads both and the user (1000 points) qualifies.
      await control(page, { action: 'clearFaults' });
      await apply.getByText('重新加载').click();
      await expect(apply.getByText('成为顶级商人')).toBeVisible();
      await expect(apply.getByTestId('apply-load-failed')).toHaveCount(0);
    });
  }
});

test.describe('the player says the failure, not "该集未解锁", for an episode the server did not call locked', () => {
  const cases: { name: string; faults: Fault[]; says: string; detail?: string }[] = [
    { name: 'error code', faults: [{ path: 'video/pcurl', ...busy }], says: '服务繁忙' },
    {
      name: 'error code while the unlock options fail too',
      faults: [
        { path: 'video/pcurl', ...busy },
        { path: 'video/unlock', code: 500, msg: '解锁信息繁忙' },
      ],
      says: '服务繁忙',
    },
    {
      name: '502',
      faults: [{ path: 'video/pcurl', status: 502 }],
      says: '加载失败',
      detail: FailureText.status(502),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page);
      await fault(page, ...c.faults);
      const card = routeShown(page, 'DuanjuPageRoute')
        .locator('.duanju-rank-item[data-drama-id="102"]')
        .first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const player = routeShown(page, 'VideoPageRoute');
      // Episode 1 is free.
      await expect(player.getByTestId('video-episode-label')).toHaveText('第1集');
      const error = player.getByTestId('video-payload-error').first();
      await expect(error).toHaveText(c.says);
      if (c.detail)
        await expect(player.getByTestId('video-payload-error-detail').first()).toHaveText(c.detail);
      await expect(player.getByText('该集未解锁', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('video-buy-sheet')).toHaveCount(0);
    });
  }
});

test.describe('a game or web page whose address fails says so, with 重试 and the close control', () => {
  const cases: {
    name: string;
    fault: Record<string, unknown>;
    detail: string;
    web?: boolean;
    query?: string;
  }[] = [
    { name: 'game: 500', fault: { status: 500 }, detail: FailureText.status(500) },
    { name: 'game: 502', fault: { status: 502 }, detail: FailureText.status(502) },
    { name: 'game: dropped', fault: { drop: true, count: 20 }, detail: FailureText.network },
    // (asked twice: once to see whether it answers, once by the frame)
    { name: 'game: HTML page', fault: { nonJson: true, count: 2 }, detail: FailureText.unreadable },
    { name: 'web: 502', fault: { status: 502 }, detail: FailureText.status(502), web: true },
    { name: 'web: dropped', fault: { drop: true, count: 20 }, detail: FailureText.network, web: true },
    {
      name: 'web page holding a game: HTML page',
      fault: { nonJson: true, count: 2 },
      detail: FailureText.unreadable,
      web: true,
      query: '?game_escape=1',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page);
      await control(page, { action: 'fault', path: '/bridge_pages/game.html', count: 1, ...c.fault });
      const url = `${serverUrl}/bridge_pages/game.html${c.query ?? ''}`;
      const route = c.web ? 'WebPageRoute' : 'GamePageRoute';
      await open(page, `${c.web ? '/web' : '/game'}?${new URLSearchParams({ url, title: '剧点小游戏' })}`);
      const shown = routeShown(page, route);
      const failure = shown.locator('.web-view-load-error');
      await expect(failure).toContainText('页面加载失败');
      await expect(failure).toContainText(c.detail);
      if (!c.web) await expect(shown.getByRole('button', { name: '关闭页面' })).toBeVisible();

      // Once the address answers, 重试 shows the page.
      await control(page, { action: 'clearFaults' });
      await failure.getByRole('button', { name: '重试', exact: true }).click();
      await expect(failure).toHaveCount(0);
      await expect(page.frameLocator('iframe.qv-web-view-frame').locator('body')).toBeVisible();
      if (!c.web) {
        await shown.getByRole('button', { name: '关闭页面' }).click();
        await expect(shown).toHaveCount(0);
      }
    });
  }
});

test('the notice layer: a notice asked for offline shows once the network is back, and so does the next', async ({
  page,
  context,
}) => {
  // The notice code's own fetches fail (as they do without a network) until the network is back.
  const noticeCode = (url: URL) => /\/toast_layer-[^/]*\.js$/.test(url.pathname);
  await page.route(noticeCode, (r) => r.abort('internetdisconnected'));
  await signIn(page);
  // The page fetches the user's points as it opens: that load ends before the network goes.
  const pointsLoaded = page.waitForResponse((r) => r.url().endsWith('/user/info'));
  await open(page, '/agent_list/apply');
  const apply = routeShown(page, 'ApplyMerchantScreenRoute');
  await expect(apply.getByText('成为顶级商人')).toBeVisible();
  await pointsLoaded;

  await context.setOffline(true);
  await apply.getByText('成为顶级商人').click();
  // The application has failed (its overlay is gone) and nothing could be said yet.
  await expect(page.locator('.qv-loading')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.unroute(noticeCode);
  await context.setOffline(false);
  await expect(page.locator('.adm-toast-main')).toHaveText(FailureText.network);

  await control(page, { action: 'fault', path: 'top/become', code: 400, msg: '剧点不足' });
  await apply.getByText('成为顶级商人').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('剧点不足');
});

test.describe('absurd figures and texts in a reply are cut, never laid out or measured in full', () => {
  const LONG = '名'.repeat(100_000);
  /** Every number of the reply's data becomes 99 999 999 and every text (but addresses) 100 000 characters. */
  const absurd = (v: unknown, key = ''): unknown => {
    if (typeof v === 'number') return 99_999_999;
    if (typeof v === 'string') return /url|img|avatar|pic/i.test(key) ? v : LONG;
    if (Array.isArray(v)) return v.map((x) => absurd(x, key));
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absurd(x, k)]));
    return v;
  };
  const cases: { name: string; path: string; endpoint: string; text: string; sheet?: boolean }[] = [
    { name: 'the points log', path: '/coin/record', endpoint: 'coin/log', text: '.coin-log-message' },
    {
      name: 'the cash log',
      path: '/wallet/record',
      endpoint: 'money/moneyLog',
      text: '.money-record-item span',
    },
    { name: 'the points ranking', path: '/rank/coin', endpoint: 'rank/coin', text: '.rank-nickname' },
    {
      name: 'the new-mine sheet',
      path: '/game_coin_mine/create',
      endpoint: 'mineCoin/config',
      text: '.mo-coin-mine-publish-sheet span',
      sheet: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page);
      await page.route(`**/app/api/v1/${c.endpoint}`, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: unknown };
        await route.fulfill({ response: res, body: JSON.stringify({ ...body, data: absurd(body.data) }) });
      });
      await open(page, c.path);
      if (c.sheet) await page.getByText('开启矿场').first().click();
      const shown = page.locator(c.text).first();
      await expect(shown).toBeVisible();
      const text = (await shown.textContent()) ?? '';
      expect(text.length).toBeGreaterThan(0);
      expect(text.length).toBeLessThan(200);
    });
  }
});

test.describe("a payment whose success reply holds no readable balance is said as done; the balance shown is the server's", () => {
  const replies: { name: string; fault: Record<string, unknown> }[] = [
    { name: 'an absurd balance', fault: { huge: 1e308 } },
    { name: 'no balance', fault: { data: {} } },
  ];
  for (const r of replies) {
    test(`opening a mine, ${r.name}`, async ({ page }) => {
      await signIn(page);
      await open(page, '/game_coin_mine/create');
      const offers = routeShown(page, 'MoCoinMineCreateScreenRoute').getByTestId('mo-coin-mine-offer');
      const sheet = page.locator('.mo-coin-mine-publish-sheet');
      await offers.nth(0).getByRole('button', { name: '开启矿场' }).click();
      await control(page, { action: 'fault', path: 'mineCoin/publish', ...r.fault });
      await sheet.getByRole('button', { name: '确认开启' }).click();
      await expect(page.getByText('开启成功')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // The cached points are the server's own, loaded again (an absurd reply spent them; no balance did not).
      const { coin } = (await control(page, { action: 'user', uid: 10001 })) as { coin: number };
      await offers.nth(0).getByRole('button', { name: '开启矿场' }).click();
      await expect(sheet.locator('.mo-coin-mine-my-points')).toContainText(String(coin));
    });

    test(`a cash withdrawal, ${r.name}`, async ({ page }) => {
      await control(page, { action: 'withdraw.setMoney', uid: 10003, money: 12345 });
      await signIn(page, { tel: '13800000003' });
      await open(page, '/wallet/withdraw');
      const withdraw = routeShown(page, 'WithdrawScreenRoute');
      await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('可提现金额￥123.45');
      await withdraw.getByRole('checkbox', { name: '同意结算服务协议' }).click();
      await withdraw.getByLabel('提现金额').fill('19.99');
      await control(page, { action: 'fault', path: 'withdraw/money', ...r.fault });
      await withdraw.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('提交成功')).toBeVisible();
      const { money } = (await control(page, { action: 'user', uid: 10003 })) as { money: number };
      await expect(withdraw.getByTestId('withdraw-balance')).toHaveText(
        `可提现金额￥${Math.floor(money / 100)}.${String(money % 100).padStart(2, '0')}`,
      );
    });
  }
});

test('page code that failed to load is loaded on the next visit once it can be fetched', async ({ page }) => {
  const pageCode = (url: URL) => /\/coin_record_page-[^/]*\.js$/.test(url.pathname);
  await page.route(pageCode, (r) => r.abort('connectionreset'));
  await signIn(page);
  await open(page, '/coin/record');
  await expect(page.getByRole('alert')).toBeVisible();
  await page.goBack();
  await expect(routeShown(page, 'CoinRecordPageRoute')).toHaveCount(0);

  await page.unroute(pageCode);
  await open(page, '/coin/record');
  await expect(routeShown(page, 'CoinRecordPageRoute').locator('.coin-log-row').first()).toBeVisible();
});
