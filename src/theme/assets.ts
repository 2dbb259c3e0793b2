/*
 * Turns paths inside the asset package into bundled URLs, views and text. Pictures and data files
 * take different routes: picture URLs are collected when the module loads and looked up
 * synchronously through `byPath`, while JSON text is fetched on request through `AssetBundle`.
 * Both go through `packagePath`, so either spelling of a path works. `AssetGenImage` holds just a
 * path and resolves it on each use, and `Assets` is the ready-made list of such objects for the
 * rest of the app.
 */
import { createElement, type CSSProperties, type MouseEventHandler, type ReactElement } from 'react';

/**
 * The pictures and data files of the asset package `qv_assets` (packages/qv_assets/). Pictures
 * are bundled as files (never inlined into the scripts), so the map below is only their URLs.
 */
const pictureUrls = import.meta.glob('../../packages/qv_assets/assets/images/*', {
  eager: true,
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>;

/**
 * Without `eager`, each value is a function that loads its file when called, so the JSON text
 * stays out of memory until `loadString` asks for it. The `?raw` query delivers the text unparsed.
 */
const dataLoaders = import.meta.glob('../../packages/qv_assets/assets/json/*.json', {
  query: '?raw',
  import: 'default',
}) as Record<string, () => Promise<string>>;

/**
 * The closing slash matters: cutting this many characters off a path leaves "assets/..." with no
 * slash in front. The glob patterns above must be literals and repeat this folder, so a move of
 * the package has to change all three.
 */
const PACKAGE_DIR = 'packages/qv_assets/';

/** "assets/images/x.webp" and "packages/qv_assets/assets/images/x.webp" name the same file. */
function packagePath(path: string): string {
  // Leading slashes go first, otherwise "/packages/qv_assets/assets/json/city.json" would fail the
  // prefix test below.
  const p = path.replace(/^\/+/, '');
  // "packages/qv_assets/assets/json/city.json" becomes "assets/json/city.json"; a path already in
  // the short form is returned as it is.
  return p.startsWith(PACKAGE_DIR) ? p.slice(PACKAGE_DIR.length) : p;
}

/**
 * Picture URLs keyed by the short form that `packagePath` returns. It is filled once, while the
 * module loads, before any lookup can run.
 */
const byPath = new Map<string, string>();
for (const [key, url] of Object.entries(pictureUrls)) {
  // The glob keys are relative to this source file. In
  // "../../packages/qv_assets/assets/images/jd_icon.webp" the folder starts at 6 and is 19
  // characters long, so the slice from 25 gives "assets/images/jd_icon.webp".
  byPath.set(key.slice(key.indexOf(PACKAGE_DIR) + PACKAGE_DIR.length), url);
}

/**
 * The URL of a picture of the package, by its path ("assets/images/jd_icon.webp", with or
 * without the leading "packages/qv_assets/"); the empty text for a picture the package lacks.
 */
export function assetUrl(path: string): string {
  // The lookup is exact, including upper and lower case: "Pinshang.webp" and "pinshang.webp" are
  // different keys.
  return byPath.get(packagePath(path)) ?? '';
}

/**
 * These are the app's own names, not all valid CSS, so they have to pass through `OBJECT_FIT`
 * before they reach a style.
 */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * CSS has no `object-fit` value that fits one axis only, so `fitWidth` and `fitHeight` both become
 * `contain`, which shows the whole picture. The `Record` type makes a newly added `ImageFit` a
 * compile error until it has an entry here.
 */
const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Settings for one rendering of a picture. The same set serves the plain and the tinted form,
 * though the two treat a missing size or fit differently.
 */
export interface AssetImageOptions {
  /** Size in px (pass design units through `u()`). */
  width?: number;
  /**
   * A plain picture falls back to its natural size when no size is given. A tinted one is an empty
   * span with nothing to stretch it, so it needs both sides from here, `style` or `className`.
   */
  height?: number;
  /** A tint: the picture's shape filled with this colour. */
  color?: string;
  /**
   * When left out, a plain picture gets the browser's default and stretches to its box, while a
   * tinted one is drawn as `contain`.
   */
  fit?: ImageFit;
  className?: string;
  /**
   * Spread last in both forms, so it overrides the size, the fit and even the mask settings.
   */
  style?: CSSProperties;
  /**
   * Left out, the picture counts as decoration, and screen readers pass over it.
   */
  alt?: string;
  /**
   * Typed for `HTMLElement` because the element clicked is a span when tinted and an img
   * otherwise.
   */
  onClick?: MouseEventHandler<HTMLElement>;
}

/** One picture of the asset package. */
export class AssetGenImage {
  /** "assets/images/" + the file name. */
  constructor(readonly path: string) {}

  /** The picture's URL, for `<img>`, backgrounds and canvas drawing. */
  get provider(): string {
    // The constructor does not check the path; it is resolved here on each read, and an unknown
    // one gives the empty text instead of an error.
    return assetUrl(this.path);
  }

  /** `url("...")` for a CSS background. */
  get cssUrl(): string {
    // The quotes keep the CSS valid if a bundled URL contains spaces or brackets.
    return `url("${this.provider}")`;
  }

  /** The picture as a view. */
  image(options: AssetImageOptions = {}): ReactElement {
    const { width, height, color, fit, className, style, alt = '', onClick } = options;
    // A flex parent would otherwise squeeze the picture when space runs short. Sides left
    // undefined are simply not written to the element.
    const size: CSSProperties = { width, height, flexShrink: 0 };
    // An img element cannot be recoloured directly, so a tint uses the picture as a mask: the span
    // is filled with the colour and shows only where the picture is opaque.
    if (color) {
      // A mask has no `object-fit`, so the fit is translated to a mask size. Only `cover` and
      // `fill` are told apart; the other values, `none` and `scaleDown` among them, are drawn as
      // `contain`.
      const fitValue = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
      // A span has no alt text of its own, so the role and label are added when `alt` is given.
      // The mask properties are written twice, with and without the WebKit prefix, for engines
      // that know only the prefixed names.
      return createElement('span', {
        role: alt ? 'img' : undefined,
        'aria-label': alt || undefined,
        className,
        onClick,
        'data-asset': this.path,
        style: {
          display: 'inline-block',
          ...size,
          backgroundColor: color,
          WebkitMaskImage: this.cssUrl,
          maskImage: this.cssUrl,
          WebkitMaskSize: fitValue,
          maskSize: fitValue,
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...style,
        },
      });
    }
    // `display: block` removes the gap that an inline picture leaves under itself for the text
    // baseline, and `draggable: false` keeps the browser from starting an image drag.
    return createElement('img', {
      src: this.provider,
      alt,
      draggable: false,
      className,
      onClick,
      'data-asset': this.path,
      style: { display: 'block', ...size, objectFit: fit ? OBJECT_FIT[fit] : undefined, ...style },
    });
  }
}

/** Reads a text file of the asset package ("packages/qv_assets/assets/json/city.json"). */
export const AssetBundle = {
  // Takes a path in either spelling and resolves to the file's text; parsing it is left to the
  // caller.
  async loadString(path: string): Promise<string> {
    const wanted = packagePath(path);
    for (const [key, load] of Object.entries(dataLoaders)) {
      // The match covers the full path below the package folder, so "assets/json/city.json" finds
      // its file but "city.json" alone does not. Only the matching file's loader is called.
      if (key.endsWith(`/${PACKAGE_DIR}${wanted}`)) return load();
    }
    // A missing data file rejects the promise, unlike a missing picture, which gives the empty
    // text. The message keeps the path as the caller wrote it.
    throw new Error(`No asset at ${path}`);
  },
};

/** Every picture of the package, by the camel-case name of its file. */
export const Assets = {
  images: {
    accountiBg: new AssetGenImage('assets/images/accounti_bg.webp'),
    adspIcon: new AssetGenImage('assets/images/adsp_icon.webp'),
    agentShopBg: new AssetGenImage('assets/images/agent_shop_bg.webp'),
    alipayIcon: new AssetGenImage('assets/images/alipay_icon.webp'),
    authPeople1: new AssetGenImage('assets/images/auth_people1.webp'),
    authPeople2: new AssetGenImage('assets/images/auth_people2.webp'),
    bangzhuGrzx: new AssetGenImage('assets/images/bangzhu_grzx.webp'),
    bfanan: new AssetGenImage('assets/images/bfanan.webp'),
    boxBottomtab1: new AssetGenImage('assets/images/box_bottomtab1.webp'),
    boxBottomtab2: new AssetGenImage('assets/images/box_bottomtab2.webp'),
    buttonsMore: new AssetGenImage('assets/images/buttons_more.webp'),
    chilun: new AssetGenImage('assets/images/chilun.png'),
    copy: new AssetGenImage('assets/images/copy.webp'),
    dailishngGrzx: new AssetGenImage('assets/images/dailishng_grzx.webp'),
    dhbqNrtbHat1: new AssetGenImage('assets/images/dhbq_nrtb_hat1.webp'),
    dhmobi: new AssetGenImage('assets/images/dhmobi.webp'),
    dianzanIcon: new AssetGenImage('assets/images/dianzan_icon.webp'),
    dianzandjIcon: new AssetGenImage('assets/images/dianzandj_icon.webp'),
    gonglueBg: new AssetGenImage('assets/images/gonglue_bg.webp'),
    hbIcon: new AssetGenImage('assets/images/hb_icon.webp'),
    hbyqdIcon: new AssetGenImage('assets/images/hbyqd_icon.webp'),
    homeBottomtab1: new AssetGenImage('assets/images/home_bottomtab1.webp'),
    homeBottomtab2: new AssetGenImage('assets/images/home_bottomtab2.webp'),
    huojian: new AssetGenImage('assets/images/huojian.webp'),
    jcVipwebp: new AssetGenImage('assets/images/jc_vipwebp.webp'),
    jdIcon: new AssetGenImage('assets/images/jd_icon.webp'),
    jdRankingBg: new AssetGenImage('assets/images/jd_ranking_bg.webp'),
    jdcard: new AssetGenImage('assets/images/jdcard.webp'),
    jdkcBg: new AssetGenImage('assets/images/jdkc_bg.webp'),
    kcLockIcon: new AssetGenImage('assets/images/kc_Lock_icon.webp'),
    lflBotton: new AssetGenImage('assets/images/lfl_botton.webp'),
    lhIcon: new AssetGenImage('assets/images/lh_icon.webp'),
    lishiGrzx: new AssetGenImage('assets/images/lishi_grzx.webp'),
    ljfx: new AssetGenImage('assets/images/ljfx.webp'),
    logoIndex: new AssetGenImage('assets/images/logo_index.webp'),
    logoKp: new AssetGenImage('assets/images/logo_kp.webp'),
    lvbg: new AssetGenImage('assets/images/lvbg.webp'),
    mbsrDjsrCard: new AssetGenImage('assets/images/mbsr_djsr_card.webp'),
    mbsrDjsrTag1: new AssetGenImage('assets/images/mbsr_djsr_tag1.webp'),
    mbsrEjsrTag1: new AssetGenImage('assets/images/mbsr_ejsr_tag1.webp'),
    mbsrSjqybq: new AssetGenImage('assets/images/mbsr_sjqybq.webp'),
    mbsrSjsrTag1: new AssetGenImage('assets/images/mbsr_sjsr_tag1.webp'),
    mfrankingIcon: new AssetGenImage('assets/images/mfranking_icon.webp'),
    miner: new AssetGenImage('assets/images/miner.webp'),
    moer: new AssetGenImage('assets/images/moer.webp'),
    mymineBg: new AssetGenImage('assets/images/mymine_bg.webp'),
    navigationBack: new AssetGenImage('assets/images/navigation_back.webp'),
    personalBottomtab1: new AssetGenImage('assets/images/Personal_bottomtab1.webp'),
    personalBottomtab2: new AssetGenImage('assets/images/Personal_bottomtab2.webp'),
    pinshang: new AssetGenImage('assets/images/Pinshang.webp'),
    priceTagBg: new AssetGenImage('assets/images/price_tag_bg.webp'),
    qqGrzx: new AssetGenImage('assets/images/qq_grzx.webp'),
    qqLxfsicon: new AssetGenImage('assets/images/qq_lxfsicon.webp'),
    rankingBg: new AssetGenImage('assets/images/ranking_bg.webp'),
    ranking1: new AssetGenImage('assets/images/ranking1.webp'),
    ranking2: new AssetGenImage('assets/images/ranking2.webp'),
    ranking3: new AssetGenImage('assets/images/ranking3.webp'),
    rgkf: new AssetGenImage('assets/images/rgkf.webp'),
    safety: new AssetGenImage('assets/images/safety.webp'),
    selectIcon: new AssetGenImage('assets/images/select_icon.webp'),
    settings: new AssetGenImage('assets/images/settings.webp'),
    shareImage: new AssetGenImage('assets/images/share_image.webp'),
    shenfenGrzx: new AssetGenImage('assets/images/shenfen_grzx.webp'),
    shipinGrzx: new AssetGenImage('assets/images/shipin_grzx.webp'),
    skjhcBg1: new AssetGenImage('assets/images/skjhc_bg1.webp'),
    skjhcBg2: new AssetGenImage('assets/images/skjhc_bg2.webp'),
    smallJdIcon: new AssetGenImage('assets/images/small_jd_icon.webp'),
    strategyIcon: new AssetGenImage('assets/images/strategy_icon.webp'),
    sxan: new AssetGenImage('assets/images/sxan.webp'),
    teamBg: new AssetGenImage('assets/images/team_bg.webp'),
    teamBottomtab1: new AssetGenImage('assets/images/team_bottomtab1.webp'),
    teamBottomtab2: new AssetGenImage('assets/images/team_bottomtab2.webp'),
    topbqTc: new AssetGenImage('assets/images/topbq_tc.webp'),
    tvbg: new AssetGenImage('assets/images/tvbg.png'),
    universalSelectIcon: new AssetGenImage('assets/images/universal_select_icon.webp'),
    universeBg: new AssetGenImage('assets/images/universe_bg.webp'),
    vipIcon: new AssetGenImage('assets/images/vip_icon.webp'),
    vipbg: new AssetGenImage('assets/images/vipbg.webp'),
    wdmbsrBg: new AssetGenImage('assets/images/wdmbsr_bg.webp'),
    wdmbsrDjsrBq1: new AssetGenImage('assets/images/wdmbsr_djsr_bq1.webp'),
    wdmbsrEjsrBq1: new AssetGenImage('assets/images/wdmbsr_ejsr_bq1.webp'),
    wdmbsrLmtxIcon: new AssetGenImage('assets/images/wdmbsr_lmtx_icon.webp'),
    wdmbsrSjsrBq1: new AssetGenImage('assets/images/wdmbsr_sjsr_bq1.webp'),
    wechatLxfsicon: new AssetGenImage('assets/images/wechat_lxfsicon.webp'),
    wjsIcon: new AssetGenImage('assets/images/wjs_icon.webp'),
    wxfx: new AssetGenImage('assets/images/wxfx.webp'),
    xianjinIcon: new AssetGenImage('assets/images/xianjin_icon.webp'),
    xianjinzhIcon: new AssetGenImage('assets/images/xianjinzh_icon.webp'),
    xzsrtcQridh: new AssetGenImage('assets/images/xzsrtc_qridh.webp'),
    xztp: new AssetGenImage('assets/images/xztp.webp'),
    yqan: new AssetGenImage('assets/images/yqan.webp'),
    ysjCloseButton: new AssetGenImage('assets/images/ysj_close_button.webp'),
    yxhjBg: new AssetGenImage('assets/images/yxhj_bg.webp'),
    zhifubaoGrzx: new AssetGenImage('assets/images/zhifubao_grzx.webp'),
    zhujuIcon: new AssetGenImage('assets/images/zhuju_icon.webp'),
    zhujudjIcon: new AssetGenImage('assets/images/zhujudj_icon.webp'),
    zjdIcon: new AssetGenImage('assets/images/zjd_icon.webp'),
    zsmobi: new AssetGenImage('assets/images/zsmobi.webp'),
    ztkKt: new AssetGenImage('assets/images/ztk_kt.webp'),
    ztkNokt: new AssetGenImage('assets/images/ztk_nokt.webp'),
    zwsjChahua: new AssetGenImage('assets/images/zwsj_chahua.webp'),
  },
} as const;
