/** "/kanbaoDesc": what the kanbao and the points are, in four fixed paragraphs on two cards. */
import type { ReactNode } from 'react';
import { usePop } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { uCss } from '../../theme/screen_scale';
import { DescContent } from '../../ui/desc_content';
import { usePageStatusBar } from '../../ui/use_page_status_bar';

/**
 * Shared by the status bar and the page, so the two join without a seam.
 */
const DESC_BACKGROUND = '#FF7A2E';

/**
 * Pairs of title and text, with "\n" between the lines of a text. The order matters, since the
 * page splits the list by position: the first two go on the upper card, the rest on the lower one.
 * `Card` uses the title as the React key, so titles on one card must differ.
 */
const KANBAO_DESC_PARAGRAPHS: readonly (readonly [string, string])[] = [
  [
    '什么是看宝？',
    [
      '看宝是栖岚剧点官方设计的一套运营机制，用户可以通过消耗剧点来升级看宝。看宝每天中午12点会生产剧点，产生的剧点可用于短剧的消耗和其他剧点应用的消耗。',
      '看宝总共6级，1级不生产，2-6级每级生产递增。详细生产规则如下：',
      '-1级看宝不生产',
      '-2级看宝每日生产556剧点',
      '-3级看宝每日生产2299剧点',
      '-4级看宝每日生产6098剧点',
      '-5级看宝每日生产15385剧点',
      '-6级看宝每日生产35211剧点',
    ].join('\n'),
  ],
  [
    '看宝如何升级？',
    ['看宝可以通过代理商升级，也可以通过看短剧消耗来升级。', '看宝1-6级需要的经验值也由等级递增。'].join(
      '\n',
    ),
  ],
  [
    '什么是剧点？',
    '剧点是平台的通用代币，可以通过剧点看短剧，也可以通过剧点玩小游戏和应用，剧点也可以转增和兑换一些实物。未来会更新漫画和小说，届时剧点一样可用于此。',
  ],
  [
    '剧点如何获得？',
    [
      '1、剧点可以通过每日签到、任务体系获得。平台每日会更新各种任务，用户按照规则完成即可获得剧点。',
      '2、剧点可以通过看宝每日生产获得，看宝等级越高，生产的剧点也多。',
      '3、更多剧点获得方式待官方解锁。',
    ].join('\n') + '\n',
  ],
];

function Card(props: { paragraphs: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: uCss(10),
        padding: uCss(10),
        display: 'flex',
        flexDirection: 'column',
        gap: uCss(20),
      }}
    >
      {props.paragraphs.map(([title, text]) => (
        <DescContent key={title} title={title} text={text} />
      ))}
    </div>
  );
}

/**
 * The picture is taken out of the flow, and the column's top padding of 230 keeps the cards below
 * its upper part. That column is positioned and comes after the back button, so its padding covers
 * the button's place; the button's `zIndex` of 1 keeps it on top and tappable. The safe-area inset
 * moves the button down on screens with a notch. `slice(2)` has no end, so a paragraph appended to
 * the list lands on the second card.
 */
export function KanbaoDescPage(): ReactNode {
  const pop = usePop();
  usePageStatusBar('light', DESC_BACKGROUND);
  return (
    <div
      className="kanbao-desc-page"
      data-status-bar="light"
      style={{ height: '100%', overflowY: 'auto', background: DESC_BACKGROUND, position: 'relative' }}
    >
      <img
        src={assetUrl('assets/images/gonglue_bg.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={() => pop()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${uCss(6)})`,
          left: uCss(4),
          zIndex: 1,
          width: uCss(44),
          height: uCss(44),
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg style={{ width: uCss(22), height: uCss(22) }} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" fill="none" />
        </svg>
      </button>
      <div
        style={{
          position: 'relative',
          padding: `${uCss(230)} ${uCss(10)} ${uCss(20)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: uCss(10),
        }}
      >
        <Card paragraphs={KANBAO_DESC_PARAGRAPHS.slice(0, 2)} />
        <Card paragraphs={KANBAO_DESC_PARAGRAPHS.slice(2)} />
      </div>
    </div>
  );
}
