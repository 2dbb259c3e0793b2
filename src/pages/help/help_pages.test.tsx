/*
 * Pins the help centre's fixed texts word for word and walks its pages through a real `AppRouter`.
 * The first suite reads `HELP_FAQ_GROUPS` directly; the second mounts pages with `renderHelp`,
 * which builds a new router for each call. The page tests unmount their view as the last step,
 * after the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initialNormalConfig } from '../../api/repositories/config/config_models';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { setRootRouter } from '../../global';
import { LoadNormalConfigEvent, NormalConfigBloc } from '../../logics/normal_config_bloc';
import { AppRouter, RouterView } from '../../router/app_router';
import { HELP_FAQ_GROUPS } from './help_faq';

/**
 * Written out again instead of being read from `HELP_FAQ_GROUPS`, so that an edit of the source
 * text makes the tests fail. The closing line break belongs to the expected text.
 */
const GAIN_ANSWER =
  '1、剧点可以通过每日签到、任务体系获得。平台每日会更新各种任务，用户按照规则完成即可获得剧点。\n' +
  '2、剧点可以通过看宝每日生产获得，看宝等级越高，生产的剧点也多。\n' +
  '3、更多剧点获得方式待官方解锁。\n';

describe('the help texts', () => {
  it('are the three fixed groups, in order', () => {
    expect(HELP_FAQ_GROUPS.map((g) => [g.title, g.items.map((i) => i.question)])).toEqual([
      ['热门问题', ['剧点是什么?', '看宝是什么？', '如何获得看宝？', '剧点如何获得？']],
      ['兑换说明', ['为什么我不能兑换？', '为什么我兑换不到账？']],
      [
        '注册邀请问题',
        [
          '注册的时候没有填写邀请码，可以补填吗？',
          '是否可以解除邀请关系？',
          '为什么我的好友无法给我贡献奖励？',
        ],
      ],
    ]);
  });

  it.each<[string, string]>([
    [
      '剧点是什么?',
      '剧点是平台的通用代币，可以通过剧点看短剧，也可以通过剧点玩小游戏和应用，剧点也可以转增和兑换一些食物。未来会更新漫画和小说，届时剧点一样可用于此。',
    ],
    [
      '看宝是什么？',
      '看宝是栖岚剧点官方设计的一套运营机制，用户可以通过消耗剧点来升级看宝。看宝每天中午12点会生产剧点，产生的剧点可用于短剧的消耗和其他剧点应用的消耗。看宝总共6级。1级不生产，2-6级每级生产递增。',
    ],
    ['如何获得看宝？', '看宝可以通过代理商升级，也可以通过看短剧消耗来升级。'],
    ['剧点如何获得？', GAIN_ANSWER],
    ['为什么我不能兑换？', '请检查你是否完成实名认证，请在【我的】-【身份认证】进行认证。'],
    ['为什么我兑换不到账？', '【审核中】兑换后需要3个工作日审批，节假日不做处理，耐心等待。'],
    ['注册的时候没有填写邀请码，可以补填吗？', '注册这里是登录的时候必填的邀请码，所以不存在补填的情况。'],
    ['是否可以解除邀请关系？', '绑定成功后，不支持解绑关系。'],
    ['为什么我的好友无法给我贡献奖励？', '只有实名后激活的用户才可以进行进贡。'],
  ])('answers "%s"', (question, answer) => {
    // The groups are flattened, so a question is found in whichever group it stands. A missing one
    // gives undefined and fails the comparison below with a readable message.
    const item = HELP_FAQ_GROUPS.flatMap((g) => g.items).find((i) => i.question === question);
    expect(item?.answer).toBe(answer);
  });
});

/**
 * Without `config` no `NormalConfigBloc` is provided, and the help page then leaves the support
 * row out.
 */
function renderHelp(path: string, config?: NormalConfigBloc) {
  const router = new AppRouter(
    {
      auth: { isAuth: true, signOut: () => {} },
      userInfo: { isRealNumAuth: false },
      faceConfig: {
        loadConfig: async () => undefined,
        state: { status: 'initial', isOpenFaceCheck: false, isAipVerify: false },
      },
    },
    { initialPath: path },
  );
  // The root router is shared state outside React, so each call replaces the one left by the test
  // before.
  setRootRouter(router);
  const providers = config ? [provideValue(NormalConfigBloc, config)] : [];
  const view = render(
    <MultiProvider providers={providers}>
      <div style={{ height: 667 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
  return { ...view, router };
}

describe('the help centre pages', () => {
  it('shows the support row only once the configuration names a support page', async () => {
    // The fake loader reads this variable at each call, so assigning it later changes what the
    // next load event brings.
    let answer = initialNormalConfig;
    const config = new NormalConfigBloc({ normalConfig: async () => answer });
    const { unmount } = renderHelp('/help', config);
    // The heading proves that the page is up; without this wait the null check below would also
    // pass on a blank screen.
    expect(await screen.findByText('你有什么问题吗？')).toBeTruthy();
    expect(screen.queryByTestId('help-support')).toBeNull();
    answer = { ...initialNormalConfig, onlineSupport: 'https://support.example/chat' };
    // Wrapped in `act` because the new configuration re-renders the row from outside React's own
    // event handling.
    await act(() => config.add(new LoadNormalConfigEvent()));
    // The identity normalizer turns off the default collapsing of white space: the label holds two
    // spaces in a row, which would become one and no longer match.
    expect(await screen.findByText('人工客服  9:30～18:30', { normalizer: (t) => t })).toBeTruthy();
    unmount();
  });

  it('a question opens its answer with the line breaks kept', async () => {
    const { router, unmount } = renderHelp('/help');
    // Groups start closed and render no questions, so the title has to be tapped before the
    // question can be found.
    fireEvent.click(await screen.findByText('热门问题'));
    fireEvent.click(screen.getByText('剧点如何获得？'));
    await waitFor(() => expect(router.currentName).toBe('HelpContentScreenRoute'));
    const content = await screen.findByTestId('help-content');
    // The answer went through the query and back, so this full comparison also covers its
    // encoding.
    expect(content.textContent).toBe(GAIN_ANSWER);
    // The text content is the same whether or not the breaks are visible; the style is what makes
    // them show.
    expect(getComputedStyle(content).whiteSpace).toBe('pre-wrap');
    // Collects every bar's title, as the list page may still be mounted beneath the answer.
    const titles = screen.getAllByTestId('help-title').map((t) => t.textContent);
    expect(titles).toContain('剧点如何获得？');
    unmount();
  });

  it('the answer page without queries shows an empty title and body', async () => {
    const { unmount } = renderHelp('/help/help_content');
    const content = await screen.findByTestId('help-content');
    expect(content.textContent).toBe('');
    // Takes the last bar in document order, in case a page below has one too.
    expect(screen.getAllByTestId('help-title').at(-1)?.textContent).toBe('');
    unmount();
  });
});
