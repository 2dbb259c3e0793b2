/*
 * Checks the theme layer through what its callers read: scale factors, text styles and borders,
 * and the pictures and region lists of the asset package. The factors live in one module-level
 * value, which u() and sp() read and setScreenSize replaces, so a test that picks another screen
 * size would affect later ones if the hook below did not restore it. The asset tests run against
 * the real package directory, so they check its contents as well as the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { readdirSync } from 'node:fs';
import { AppConfig, FamilyTextStyleX, FontFamilies } from './app_config';
import { AppTheme } from './app_theme';
import { AssetBundle, Assets, assetUrl } from './assets';
import { appColumnOf, computeScale, setScreenSize, sp, u, uCss } from './screen_scale';

afterEach(() => {
  // At 375 x 667 both factors are 1, so the tests below can expect plain design numbers. Left at
  // 750 x 1334, a 16 unit title would read as 32.
  setScreenSize(375, 667);
});

describe('screen scaling', () => {
  it.each<[number, number, number, number]>([
    // width, height, length factor, text factor
    [375, 667, 1, 1],
    [750, 1334, 2, 2],
    [750, 667, 1, 2], // wide: lengths follow the height
    [360, 780, 0.96, 0.96], // tall: lengths follow the width
    [480, 900, 1.28, 1.28],
  ])('%d x %d scales lengths by %d and fonts by %d', (w, h, radius, text) => {
    // For 360 x 780 the factors are 360 / 375 = 0.96 and 780 / 667, about 1.17; lengths take the
    // smaller, fonts always the width's. The comparison is approximate because these are
    // floating-point divisions.
    const s = computeScale(w, h);
    expect(s.radius).toBeCloseTo(radius, 10);
    expect(s.text).toBeCloseTo(text, 10);
  });

  it('keeps the app column at most 480 px wide', () => {
    expect(appColumnOf(1280, 800)).toEqual({ width: 480, height: 800 });
    expect(appColumnOf(390, 844)).toEqual({ width: 390, height: 844 });
  });

  it('on a 750 x 1334 screen gives bigTitle 40 font units and grayAll a width of 1', () => {
    setScreenSize(750, 1334);
    // The theme modules were imported while the factors were still 1, so 40 (20 units times 2) is
    // reached only if the size is computed when read, not at import.
    expect(AppConfig.textStyle.bigTitle.fontSize).toBe(40);
    expect(AppConfig.border.grayAll.borderWidth).toBe(1);
    expect(u(14)).toBe(28);
    expect(sp(10)).toBe(20);
    expect(AppTheme.dark.bottomSheet.topRadius).toBe(28);
  });

  it('writes live CSS lengths over the custom property', () => {
    // The number in the string stays in design units; the browser does the scaling, with 1 as the
    // factor until the property is set.
    expect(uCss(12)).toBe('calc(var(--qv-u, 1) * 12px)');
  });
});

describe('text styles', () => {
  it.each<[keyof typeof AppConfig.textStyle, number, string, number | undefined]>([
    ['normal', 14, '#222222', undefined],
    ['subTitle', 14, '#222222', 500],
    ['desc', 12, '#999999', undefined],
    ['bigTitle', 20, '#222222', 500],
    ['help', 10, '#999999', undefined],
    ['title', 16, '#222222', undefined],
    ['small', 12, '#222222', undefined],
    ['mainTitle', 16, '#222222', 500],
    ['mobiCountMiddle', 18, '#FF4705', 700],
    ['mobiCountBig', 22, '#FF4705', 700],
    ['vipDesc', 11, '#FFE8C2', undefined],
    ['tabUnLabel', 14, '#999999', 500],
  ])('%s is %d units, %s, weight %s', (name, size, color, weight) => {
    const s = AppConfig.textStyle[name];
    // toEqual treats a key holding undefined like a missing one, so rows without a weight also
    // accept a style with fontWeight undefined.
    expect(s).toEqual(
      weight === undefined ? { fontSize: size, color } : { fontSize: size, color, fontWeight: weight },
    );
  });

  it('gives two equal, separate styles on two reads; changing a copy never changes the palette', () => {
    const a = AppConfig.textStyle.title;
    const b = AppConfig.textStyle.title;
    expect(a).toEqual(b);
    // Equal content in distinct objects: each read has to build a new style, or a view changing
    // its own would restyle the others.
    expect(a).not.toBe(b);
    a.color = 'red';
    const price = FamilyTextStyleX.price(b);
    price.fontSize = 99;
    // By now one style has turned red and another, derived through price, has size 99; a fresh
    // read must still give 16 and #222222.
    expect(AppConfig.textStyle.title).toEqual({ fontSize: 16, color: '#222222' });
  });

  it('price and number change only the font family', () => {
    const base = AppConfig.textStyle.mobiCountBig;
    expect(FamilyTextStyleX.price(base)).toEqual({ ...base, fontFamily: FontFamilies.price });
    expect(FamilyTextStyleX.number(base)).toEqual({ ...base, fontFamily: FontFamilies.number });
    expect(FontFamilies.price.startsWith('"BebasNeue"')).toBe(true);
    expect(FontFamilies.number.startsWith('"MiSans"')).toBe(true);
  });

  it('draws the divider line 0.5 units high across its parent', () => {
    const { container } = render(AppConfig.common.line);
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.height).toBe('0.5px');
    expect(line.style.width).toBe('100%');
  });
});

describe('assets', () => {
  // Read while the tests are being collected, relative to the working directory, so running from
  // elsewhere fails before any asset test starts.
  const files = readdirSync('packages/qv_assets/assets/images');

  it('give every picture of the package a URL, under both forms of its path', () => {
    // The same count is expected of the directory and of the accessors below, so adding or
    // removing a picture means updating both numbers.
    expect(files).toHaveLength(101);
    for (const f of files) {
      expect(assetUrl(`assets/images/${f}`), f).not.toBe('');
      expect(assetUrl(`packages/qv_assets/assets/images/${f}`)).toBe(assetUrl(`assets/images/${f}`));
    }
    expect(Object.keys(Assets.images)).toHaveLength(101);
    expect(assetUrl('assets/images/nothing.webp')).toBe('');
  });

  it('name the accessors after the files', () => {
    // Accessor names drop the extension, join the parts in camel case and lower the first letter,
    // while path keeps the file's exact spelling, capitals included.
    expect(Assets.images.jdIcon.path).toBe('assets/images/jd_icon.webp');
    expect(Assets.images.personalBottomtab2.path).toBe('assets/images/Personal_bottomtab2.webp');
    expect(Assets.images.kcLockIcon.path).toBe('assets/images/kc_Lock_icon.webp');
    expect(Assets.images.chilun.path).toBe('assets/images/chilun.png');
  });

  it('draw a picture at its size, and tinted through a mask', () => {
    const { container } = render(
      <>
        {Assets.images.zwsjChahua.image({ width: 190, height: 154, fit: 'cover' })}
        {Assets.images.copy.image({ width: 14, height: 14, color: '#FF4705' })}
      </>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(Assets.images.zwsjChahua.provider);
    expect(img.style.width).toBe('190px');
    expect(img.style.objectFit).toBe('cover');
    // A tinted picture is a span whose background shows through the mask, so it has no img of its
    // own to look for.
    const tinted = container.querySelector('span')!;
    expect(tinted.getAttribute('data-asset')).toBe('assets/images/copy.webp');
    expect(tinted.style.backgroundColor).toBeTruthy();
  });

  it('ship region lists of {id, name} objects whose links resolve', async () => {
    const read = async (name: string) =>
      JSON.parse(await AssetBundle.loadString(`packages/qv_assets/assets/json/${name}.json`)) as Record<
        string,
        unknown
      >[];
    const provinces = await read('province');
    const cities = await read('city');
    const counties = await read('county');
    for (const list of [provinces, cities, counties]) {
      expect(list.length).toBeGreaterThan(3);
      for (const item of list) {
        expect(typeof item.id).toBe('number');
        expect(typeof item.name).toBe('string');
        expect(item).not.toHaveProperty('select');
      }
    }
    const provinceIds = new Set(provinces.map((p) => p.id));
    const cityIds = new Set(cities.map((c) => c.id));
    // Set lookup does not convert types: a province_id stored as the string "11" would not match
    // the number 11, so links must be numbers like the ids.
    expect(cities.every((c) => provinceIds.has(c.province_id))).toBe(true);
    expect(counties.every((c) => cityIds.has(c.city_id))).toBe(true);
    await expect(AssetBundle.loadString('assets/json/none.json')).rejects.toThrow('No asset');
  });
});
