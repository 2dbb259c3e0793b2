/**
 * The help centre ("/help"): the support row when the server names a support page, and the
 * fixed questions in three collapsible groups; a question opens its answer on "help_content".
 */
import { useState, type ReactNode } from 'react';
import { useProviderScope, useSelectorOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { NormalConfigBloc } from '../../logics/normal_config_bloc';
import { RouteManager } from '../../router/route_manager';
import { buildQuery } from '../../router/route_params';
import { usePop, useRouteArgs, useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import type { HelpContentScreenRouteArgs } from './help_route';
import { HELP_FAQ_GROUPS, type HelpGroup } from './help_faq';

const PAGE_GREY = '#F6F6F6';
const DARK = '#222222';
/**
 * The last stop is `PAGE_GREY` itself at alpha 0 (0xF6 is 246), so the band runs out into the page
 * background without a visible edge.
 */
const WARM_BAND = 'linear-gradient(180deg, #FFE3CF 0%, #FFF1E6 60%, rgba(246, 246, 246, 0) 100%)';

/**
 * Has no layout of its own: the bars and backgrounds belong to the pages shown in the nested view.
 */
export function HelpWrapperScreen(): ReactNode {
  return <NestedRouterView />;
}

/**
 * The padding is part of the tap area: 6 units on each side make the 20-unit icon a target of 32
 * by 32.
 */
function BackArrow(props: { onTap: () => void }): ReactNode {
  return (
    <span
      role="button"
      aria-label="返回"
      data-testid="help-back"
      onClick={props.onTap}
      style={{ display: 'inline-flex', padding: u(6), cursor: 'pointer' }}
    >
      <img
        src={assetUrl('assets/images/navigation_back.webp')}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    </span>
  );
}

/**
 * The arrow is placed absolutely and takes no room in the row, so the title is centred on the
 * whole bar. Its limit of 70% leaves 15% on each side, which keeps a long question clear of the
 * arrow; the rest is cut with an ellipsis.
 */
function Bar(props: { title: string; transparent?: boolean }): ReactNode {
  // Called below through an arrow function, because `BackArrow` hands `onTap` straight to
  // `onClick` and the click event would otherwise reach `pop` as its result.
  const pop = usePop();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(44),
        background: props.transparent ? 'transparent' : AppColors.white,
        flexShrink: 0,
      }}
    >
      <span
        style={{ position: 'absolute', left: u(6), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        <BackArrow onTap={() => pop()} />
      </span>
      <span
        data-testid="help-title"
        style={{
          fontSize: sp(16),
          color: DARK,
          maxWidth: '70%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </span>
    </div>
  );
}

/** The support row; shown only while the configuration names a support page. */
function SupportRow(props: { bloc: NormalConfigBloc }): ReactNode {
  const url = useSelectorOf(props.bloc, (s) => s.onlineSupport);
  // Undefined and an empty text both hide the row, so the tap handler below works with a non-empty
  // address.
  if (!url) return null;
  // The `catch` logs a page that could not be opened; without it the failure would surface as an
  // unhandled rejection. In the label, `whiteSpace: 'pre'` keeps the two spaces before the hours,
  // which HTML would draw as one.
  return (
    <div
      role="button"
      data-testid="help-support"
      onClick={() => void RouteManager.web(url).catch((error: unknown) => logger.e('support page', error))}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: u(40),
        borderRadius: u(20),
        background: AppColors.white,
        paddingLeft: u(60),
        paddingRight: u(12),
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl('assets/images/rgkf.webp')}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, width: u(50), height: u(44) }}
      />
      <span style={{ flex: 1, fontSize: sp(14), color: DARK, whiteSpace: 'pre' }}>
        {'人工客服  9:30～18:30'}
      </span>
      <img src={assetUrl('assets/images/buttons_more.webp')} alt="" style={{ width: u(16), height: u(16) }} />
    </div>
  );
}

/** One question line: a grey bullet and the question; a tap opens its answer. */
export function RoundTagItem(props: { question: string; answer: string }): ReactNode {
  const router = useRouter();
  // The question and answer go along in the query, so `HelpContentScreen` needs no lookup in
  // `HELP_FAQ_GROUPS`. The path has no leading slash: it is relative to the help centre and leads
  // to "/help/help_content". As with the support row, a failed push is logged and the list stays.
  return (
    <div
      role="button"
      className="round-tag-item"
      onClick={() =>
        void router
          .push(`help_content${buildQuery({ title: props.question, content: props.answer })}`)
          .catch((error: unknown) => logger.e('help answer page', error))
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: u(10),
        background: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: u(8), height: u(8), borderRadius: u(2), background: '#D8D8D8', flexShrink: 0 }} />
      <span style={{ width: u(13), flexShrink: 0 }} />
      <span style={{ fontSize: sp(14), fontWeight: 400, color: DARK }}>{props.question}</span>
    </div>
  );
}

function Group(props: { group: HelpGroup; bordered: boolean }): ReactNode {
  // Each group has its own state, so opening one does not close the others, and all start closed
  // when the page is mounted anew.
  const [open, setOpen] = useState(false);
  // One colour for the title and the arrow's stroke, so both darken together when the group opens.
  const colour = open ? DARK : '#555555';
  // The line below is drawn for a closed group alone: once open, the questions follow the title
  // and the line is dropped. Those questions are not in the DOM while the group is closed, as they
  // are rendered on `open` and not hidden by style.
  return (
    <div
      className="help-group"
      style={{ borderBottom: !open && props.bordered ? `${u(0.5)}px solid ${AppColors.line}` : undefined }}
    >
      <div
        role="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: u(48),
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: sp(14), color: colour }}>{props.group.title}</span>
        <svg
          width={u(12)}
          height={u(12)}
          viewBox="0 0 12 12"
          aria-hidden
          style={{ transform: open ? 'rotate(180deg)' : undefined }}
        >
          <path d="M2 4 L6 8 L10 4" stroke={colour} strokeWidth={1.5} fill="none" strokeLinecap="round" />
        </svg>
      </div>
      {open
        ? props.group.items.map((item) => (
            <RoundTagItem key={item.question} question={item.question} answer={item.answer} />
          ))
        : null}
    </div>
  );
}

/** The scrollable FAQ card. */
export function HelpScene(): ReactNode {
  // `minHeight: 0` lets the card become smaller than its content inside the flex column, so the
  // list scrolls within the card instead of stretching the page. `i < 2` gives the groups at index
  // 0 and 1 a line and the last of the three none, so the number has to follow the count of
  // groups.
  return (
    <div
      className="help-scene"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: AppColors.white,
        borderRadius: u(5),
        padding: u(12),
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 500, color: DARK }}>你有什么问题吗？</div>
      <div style={{ fontSize: sp(12), color: AppColors.secondary, marginTop: u(4), marginBottom: u(10) }}>
        已为你定制以下内容
      </div>
      <div style={{ height: u(0.5), background: '#333333' }} />
      {HELP_FAQ_GROUPS.map((group, i) => (
        <Group key={group.title} group={group} bordered={i < 2} />
      ))}
    </div>
  );
}

export function HelpScreen(): ReactNode {
  // The help centre also works without this bloc. `SupportRow` calls a hook on it, and a hook must
  // not be called conditionally, so the condition below decides about the whole component instead.
  const config = useProviderScope().tryRead(NormalConfigBloc);
  // The warm band is placed absolutely, and the column after it has `position: relative` so that
  // it is painted above the band. Without that the band would be drawn over the card, since
  // positioned elements cover plain ones.
  return (
    <div
      className="help-screen"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: PAGE_GREY,
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: u(200), background: WARM_BAND }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Bar title="帮助中心" transparent />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            minHeight: 0,
            padding: `0 ${u(10)}px ${u(10)}px`,
          }}
        >
          {config ? <SupportRow bloc={config} /> : null}
          <div style={{ height: u(10), flexShrink: 0 }} />
          <HelpScene />
        </div>
      </div>
    </div>
  );
}

/** "help_content": the question as the title and its answer, line breaks kept. */
export function HelpContentScreen(): ReactNode {
  // The page can be opened with no queries at all; a missing title or content then shows as empty
  // text while the bar with its back arrow stays.
  const args = useRouteArgs<HelpContentScreenRouteArgs | undefined>();
  // `pre-wrap` keeps each '\n' of the answer and still wraps long lines, where `pre` would let
  // them run out of the page: "1、…\n2、…" gives two paragraphs. The body scrolls by itself below
  // the bar, which does not shrink.
  return (
    <div
      className="help-content-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <Bar title={args?.title ?? ''} />
      <div
        data-testid="help-content"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: u(10),
          fontSize: sp(14),
          color: '#999999',
          whiteSpace: 'pre-wrap',
        }}
      >
        {args?.content ?? ''}
      </div>
    </div>
  );
}
