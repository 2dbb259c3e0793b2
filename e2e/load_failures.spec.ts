/**
 * Screens whose loads fail say so: each case faults a screen's requests through the stand-in's
 * control endpoint (a reply of the wrong kind, missing keys, an unreadable page, an HTTP status,
 * a dropped connection, an error code, absurd numbers) and checks the words the user sees, and
 * that no screen claims "nothing there" or "no such user" for a reply it could not read.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

/**
 * The fields are merged as they are into the body sent to the control endpoint. The type accepts
 * any key, so the compiler does not catch a misspelt one.
 */
type Fault = Record<string, unknown>;

/** The app's failure texts (src/exceptions/user_message.ts), which this file cannot import. */
const FailureText = {
  network: '网络连接失败，请检查网络后重试',
  // The HTTP status is part of the text: 502 gives "服务器繁忙，请稍后重试(502)".
  status: (status: number) => `服务器繁忙，请稍后重试(${status})`,
  unreadable: '数据异常，请稍后重试',
};

/** The faults of a case, and what the screen then says. */
const FAULTS: Record<string, { fault: Fault; says: string }> = {
  'wrong kind': { fault: { data: 'x' }, says: FailureText.unreadable },
  'missing keys': { fault: { data: {} }, says: FailureText.unreadable },
  'null data': { fault: { data: null }, says: FailureText.unreadable },
  'a list of the wrong kind': { fault: { data: { list: {}, team_list: 5 } }, says: FailureText.unreadable },
  'an HTML page': { fault: { nonJson: true }, says: FailureText.unreadable },
  '502': { fault: { status: 502 }, says: FailureText.status(502) },
  'a dropped connection': { fault: { drop: true }, says: FailureText.network },
  'an error code': { fault: { code: 500, msg: '服务繁忙' }, says: '服务繁忙' },
  'absurd numbers': { fault: { huge: 1e308 }, says: FailureText.unreadable },
};

/**
 * `f` is spread last, so a fault may bring its own `count` in place of 20, as the player test does
 * with 1. The high default also means that a retry in the same test would meet the fault again,
 * which is why the tests call `clearFaults` before they tap a retry.
 */
async function fault(page: Page, path: string, f: Fault): Promise<void> {
  // (the browser sends a POST again on each kept-alive connection that drops)
  await control(page, { action: 'fault', path, count: 20, ...f });
}

freshWorldWithoutPageErrors();

// Each of the two requests is faulted alone, with five faults each, so 10 tests. Either failure
// must replace the team figures as a whole: the tab may not show a team size from the one reply
// that could be read.
test.describe('the team tab says a failed load, with 重新加载', () => {
  for (const path of ['bonus/info', 'bonus/myTeam'])
    for (const name of [
      'wrong kind',
      'missing keys',
      'an HTML page',
      'a dropped connection',
      'absurd numbers',
    ]) {
      test(`${path}: ${name}`, async ({ page }) => {
        // Set before the sign-in, so the tab's request meets the fault however early the app sends
        // it.
        await fault(page, path, FAULTS[name].fault);
        await signIn(page);
        await bottomItem(page, '团队').click();
        const tab = routeShown(page, 'TeamPageRoute');
        await expect(tab.getByTestId('team-load-failed')).toContainText(`加载失败：${FAULTS[name].says}`);
        // Checked only after the failure is on screen; on a tab that is still loading, the size
        // would be absent anyway and the check would prove nothing.
        await expect(tab.getByTestId('team-size')).toHaveCount(0);
        await control(page, { action: 'clearFaults' });
        await tab.getByTestId('team-load-failed').getByText('重新加载').click();
        await expect(tab.getByTestId('team-size')).toHaveText(/^\d+人$/);
        await expect(tab.getByTestId('team-load-failed')).toHaveCount(0);
      });
    }
});

/** A list screen, the request its list comes from, and what it would wrongly claim. */
interface ListScreen {
  name: string;
  /**
   * The account decides which screens can be reached with data: the merchant screens below use
   * 13700000001 and the agent screens 13800000002.
   */
  tel: string;
  /**
   * The app's own route, handed to `open`; `request` is the server path below "/app/api/v1/" that
   * gets the fault, and `route` is the page's `data-route` value.
   */
  path: string;
  request: string;
  route: string;
  /** What a screen that read a failure as "nothing" shows. */
  notShown?: string;
  /**
   * Keys of `FAULTS`. They are plain strings, so a name that is not in the table is noticed only
   * when its test runs and reads `.fault` of undefined.
   */
  faults: string[];
}

/**
 * Each screen gives one test for each of its faults, named after both, such as "store log: an
 * error code"; the 11 screens make 17 tests. A screen without `notShown` is checked only for the
 * failure text and the reload.
 */
const LISTS: ListScreen[] = [
  {
    name: 'team members',
    tel: '13800000001',
    path: '/team',
    request: 'bonus/myTeam',
    route: 'TeamScreenRoute',
    notShown: '暂无徒弟',
    faults: ['missing keys'],
  },
  {
    name: 'team income',
    tel: '13800000001',
    path: '/team_income',
    request: 'bonus/income',
    route: 'TeamIncomeScreenRoute',
    notShown: '暂无数据',
    faults: ['missing keys', 'absurd numbers'],
  },
  {
    name: 'merchant list',
    tel: '13700000001',
    path: '/agent_list',
    request: 'top/becomeList',
    route: 'MerchantListScreenRoute',
    faults: ['a list of the wrong kind'],
  },
  {
    name: 'merchant daily figures',
    tel: '13700000001',
    path: '/agent_list/counting',
    request: 'top/statistics',
    route: 'CountingScreenRoute',
    faults: ['missing keys', 'absurd numbers'],
  },
  {
    name: 'store log',
    tel: '13700000001',
    path: '/agent_list/inventory_detail',
    request: 'top/inventory',
    route: 'InventoryDetailsScreenRoute',
    notShown: '没有更多了',
    faults: ['a list of the wrong kind', 'an error code'],
  },
  {
    name: 'alliance',
    tel: '13700000001',
    path: '/agent_list/alliance_manage',
    request: 'top/teamList',
    route: 'AllianceManagementScreenRoute',
    notShown: '暂无下级成员',
    faults: ['missing keys', 'an error code'],
  },
  {
    name: 'agent supply records',
    tel: '13800000002',
    path: '/agent/1/record',
    request: 'agent/record',
    route: 'AgentRecordScreenRoute',
    notShown: '暂无数据',
    faults: ['missing keys'],
  },
  {
    name: 'junior agents',
    tel: '13800000002',
    path: '/agent/1/junior_agent/x',
    request: 'agent/below',
    route: 'JuniorAgentScreenRoute',
    notShown: '暂无下级代理',
    faults: ['a list of the wrong kind', 'an error code'],
  },
  {
    name: 'point mines',
    tel: '13800000001',
    path: '/game_coin_mine/mine',
    request: 'mineCoin/my',
    route: 'MoCoinMineScreenRoute',
    faults: ['a list of the wrong kind'],
  },
  {
    name: 'cash log',
    tel: '13800000001',
    path: '/wallet/record',
    request: 'money/moneyLog',
    route: 'WalletRecordDetailScreenRoute',
    faults: ['missing keys'],
  },
  {
    name: 'daily tasks',
    tel: '13800000001',
    path: '/task',
    request: 'task/list',
    route: 'TaskPageRoute',
    notShown: '暂无数据',
    faults: ['missing keys', 'an error code'],
  },
];

test.describe('a list that could not be read says 加载失败 with why, not "nothing", and loads again', () => {
  for (const screen of LISTS)
    for (const name of screen.faults) {
      test(`${screen.name}: ${name}`, async ({ page }) => {
        await signIn(page, { tel: screen.tel });
        // Set between the sign-in and the opening of the screen: the sign-in runs undisturbed, and
        // the screen's own load meets the fault.
        await fault(page, screen.request, FAULTS[name].fault);
        await open(page, screen.path);
        const shown = routeShown(page, screen.route);
        // The filter on "加载失败" keeps any other alert on the page out of the checks. The reason is
        // expected inside this same alert, so a passing message elsewhere does not count.
        const failed = shown.getByRole('alert').filter({ hasText: '加载失败' });
        await expect(failed).toContainText(FAULTS[name].says);
        // This must follow the wait for the alert, since a screen that is still loading does not
        // show its empty text either.
        if (screen.notShown) await expect(shown.getByText(screen.notShown)).toHaveCount(0);
        await control(page, { action: 'clearFaults' });
        await failed.getByText('重新加载').click();
        await expect(failed).toHaveCount(0);
      });
    }
});

test.describe('a failed receiver lookup is not "no such user": it says so and may be tried again', () => {
  // The lookup puts "查询失败：" before the general failure text, so a 502 reads
  // "查询失败：服务器繁忙，请稍后重试(502)". The faults come from `FAULTS`, but the expected words are built here
  // because of that prefix.
  const lookups: { name: string; fault: Fault; says: string }[] = [
    { name: '502', fault: FAULTS['502'].fault, says: `查询失败：${FailureText.status(502)}` },
    { name: 'wrong kind', fault: FAULTS['wrong kind'].fault, says: `查询失败：${FailureText.unreadable}` },
    {
      name: 'dropped',
      fault: FAULTS['a dropped connection'].fault,
      says: `查询失败：${FailureText.network}`,
    },
  ];

  // Brings the give page up and hands back the three places the shared test needs. The returned
  // `page` is the route's element, not the browser page, so the failure line is searched for only
  // inside it.
  async function giveField(page: Page): Promise<{ page: Locator; field: Locator; receiver: Locator }> {
    await signIn(page);
    await open(page, '/coin/give');
    const give = routeShown(page, 'CoinGivePageRoute');
    return {
      page: give,
      field: give.getByPlaceholder('输入对方ID'),
      receiver: give.locator('.give-receiver'),
    };
  }

  // The same three places on the supply page, reached by taps as an agent. Here `page` is the
  // first tab panel, which keeps a field or failure line of another panel from matching.
  async function supplyField(page: Page): Promise<{ page: Locator; field: Locator; receiver: Locator }> {
    await signIn(page, { tel: '13800000002' });
    await bottomItem(page, '我的').click();
    await page.getByText('代理商', { exact: true }).click();
    const home = routeShown(page, 'MineAgentScreenRoute');
    await home.locator('.agent-product-item').first().getByRole('button', { name: '发货' }).click();
    const tab = routeShown(page, 'AgentPlatformScreenRoute').locator('[role="tabpanel"]').first();
    return { page: tab, field: tab.getByLabel('接收方ID'), receiver: tab.locator('.receiver') };
  }

  // `who` is the name that the lookup of `id` must show once it succeeds. Two screens and three
  // faults make six tests.
  const screens = [
    { name: 'give page', open: giveField, id: '100001', who: '剧友阿杰' },
    { name: 'supply page', open: supplyField, id: '10007', who: '新人小陈' },
  ];
  for (const screen of screens)
    for (const lookup of lookups) {
      test(`${screen.name}: ${lookup.name}`, async ({ page }) => {
        const at = await screen.open(page);
        // Filling in the ID is what starts the lookup, with no button in between, so the fault has
        // to be in place before the field is filled.
        await fault(page, 'user/verifyInviteCode', lookup.fault);
        await at.field.fill(screen.id);
        const failure = at.page.locator('.lookup-failure');
        await expect(failure).toContainText(lookup.says);
        await expect(at.receiver).toHaveCount(0);
        await control(page, { action: 'clearFaults' });
        // The retry repeats the lookup for the ID already in the field; nothing is typed again, so
        // the receiver shown afterwards comes from this tap.
        await failure.getByRole('button', { name: '重试', exact: true }).click();
        await expect(at.receiver).toContainText(screen.who);
        await expect(failure).toHaveCount(0);
      });
    }

  test("give page: the server's answer for an unknown id is said as it is, and the gift says no receiver", async ({
    page,
  }) => {
    const at = await giveField(page);
    await at.field.fill('999999');
    // `toHaveText` compares the whole text, so this also proves that "查询失败：" is not put before an
    // answer the server really gave.
    await expect(at.page.locator('.lookup-failure')).toHaveText('用户不存在');
    await at.page.getByRole('button', { name: '赠送' }).click();
    // The confirmation opens although no receiver was found, and the refusal comes only after
    // confirming. No amount has been filled in either, so the message expected next shows that the
    // missing receiver is what gets reported.
    await page.locator('.give-confirm-dialog').getByRole('button', { name: '确认赠送' }).click();
    await expect(page.getByText('未找到接收人，请检查对方ID').first()).toBeVisible();
  });

  test('give page: the balance fetched as it opens says a failure', async ({ page }) => {
    await signIn(page);
    // Set after the sign-in, so requests made while signing in are answered normally and the fault
    // is there when the give page asks for the balance.
    await fault(page, 'user/info', FAULTS['502'].fault);
    await open(page, '/coin/give');
    await expect(routeShown(page, 'CoinGivePageRoute')).toBeVisible();
    await expect(page.getByText(FailureText.status(502)).first()).toBeVisible();
  });
});

test.describe('the drama tab says a configuration it cannot read', () => {
  // Without its ranking tabs and categories the strip and the categories would simply stay empty.
  for (const data of [{}, { coin: 1 }]) {
    // Both are well-formed objects without the parts the tab needs; the second has a key, so a
    // check for an empty object alone would let it through. The tests are named `{}` and
    // `{"coin":1}`.
    test(JSON.stringify(data), async ({ page }) => {
      // From the first load on (the splash asks ahead; the holder asks again).
      await fault(page, 'index/config', { data });
      await signIn(page);
      await expect(page.getByText(FailureText.unreadable).first()).toBeVisible();
    });
  }
});

test('the player says a long wait for the episode is the network, not a silent spinner', async ({ page }) => {
  await signIn(page);
  // `count: 1` replaces the default of 20, so a single request is held back, for 12 seconds; the
  // reply itself is not altered.
  await fault(page, 'video/pcurl', { delayMs: 12_000, count: 1 });
  const card = routeShown(page, 'DuanjuPageRoute').locator('.duanju-rank-item').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const player = routeShown(page, 'VideoPageRoute');
  // The limit of 11 seconds is below the 12-second delay, so the text has to appear while the
  // reply is still outstanding. If either number changes, the limit must stay the smaller one.
  await expect(player.getByText('网络较慢，正在加载...').first()).toBeVisible({ timeout: 11_000 });
});
