/*
 * Checks the colours and type of both schemes at test time, so a palette edit that drops below a
 * contrast floor fails here. Two functions turn a theme into rows of name, colour and background;
 * parameterised tests pass each row through `contrast`, which flattens transparency before
 * measuring. The remaining tests pin that helper to known ratios, hold the brand colour, modes and
 * rem sizes, and compare the two ways of making a theme. `darkTheme()` returns one cached object,
 * so its tests share a theme and must not change it.
 */
import { createTheme, decomposeColor, getContrastRatio, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
// The build makes every theme with the toolkit's plain half of createTheme (vite.config.ts).
import createThemeNoVars from '../../../node_modules/@mui/material/styles/createThemeNoVars.mjs';
import { darkPalette, darkTheme, lightPalette, SNACK_BAR_PALETTE, theme, themeOptions } from './theme';

/** A colour with transparency as it shows over an opaque background. */
function over(colour: string, background: string): string {
  const fg = decomposeColor(colour);
  const bg = decomposeColor(background);
  // A colour written without alpha has no fourth value and counts as opaque. The background's own
  // alpha is never read, so it has to be opaque.
  const alpha = fg.values[3] ?? 1;
  // Black at 0.5 over white gives 255 * 0.5 = 127.5 per channel, rounded to 128.
  const mix = [0, 1, 2].map((i) => Math.round(fg.values[i] * alpha + bg.values[i] * (1 - alpha)));
  return `rgb(${mix.join(', ')})`;
}

/**
 * The text is flattened first because the ratio is worked out from the colour channels alone:
 * unflattened, half-transparent black would score 21 on white instead of about 3.95.
 */
const contrast = (text: string, background: string): number => getContrastRatio(over(text, background), background);

/** Every coloured text the app draws, with the background it is drawn on. */
function textPairs(t: Theme): [string, string, string][] {
  const p = t.palette;
  // Both surfaces are white in the light scheme; in the dark one they differ, and a translucent
  // text mixes to a different colour on each.
  const surfaces: [string, string][] = [
    ['page', p.background.default],
    ['card', p.background.paper],
  ];
  const onSurfaces: [string, string][] = [
    ['text', p.text.primary],
    ['secondary text', p.text.secondary],
    ['orange text (titles, links, text buttons)', p.primary.dark],
    ['selected tab', p.secondary.dark],
    ['unselected tab', p.app.inactive],
    ['field error', p.error.main],
    ['status authorized', p.app.status.success],
    ['status pending', p.app.status.info],
    ['status rejected', p.app.status.error],
    ['status other', p.app.status.neutral],
  ];
  // Ten texts on two surfaces make 20 rows, and six texts with a background of their own bring it
  // to 26 per scheme.
  return [
    ...onSurfaces.flatMap(([name, text]) =>
      surfaces.map(([where, bg]): [string, string, string] => [`${name} on ${where}`, text, bg]),
    ),
    ['contained button', p.primary.contrastText, p.primary.main],
    ['unread badge', p.error.contrastText, p.error.main],
    ['swiped row', p.app.danger.text, p.app.danger.background],
    ['green bar', SNACK_BAR_PALETTE.onColour, SNACK_BAR_PALETTE.green],
    ['red bar', SNACK_BAR_PALETTE.onColour, SNACK_BAR_PALETTE.red],
    ['failure on the light grey bar', SNACK_BAR_PALETTE.onLightGrey, SNACK_BAR_PALETTE.lightGrey],
  ];
}

describe.each([
  ['light', theme],
  ['dark', darkTheme()],
])('the %s scheme', (_, t) => {
  // The rows are built while tests are collected, so the theme must exist by then.
  it.each(textPairs(t))('%s reads at 4.5:1 or more', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/** Every icon, border and focus ring, with the surface it is drawn on (WCAG 1.4.11). */
function controlPairs(t: Theme): [string, string, string][] {
  const p = t.palette;
  const overrides = t.components!;
  const colourOf = (component: 'MuiIconButton' | 'MuiSvgIcon' | 'MuiCircularProgress', slot: string): string => {
    // Takes the colour from the theme's own override, so the test follows what the component is
    // given. The slot must be a function that needs only `theme`: a plain object such as the icon
    // button's `root` can't be called.
    const style = (
      overrides[component]!.styleOverrides as Record<string, (props: { theme: Theme }) => { color: string }>
    )[slot];
    return style({ theme: t }).color;
  };
  const graphics: [string, string][] = [
    ['orange icon button (pay, download, edit)', colourOf('MuiIconButton', 'colorSecondary')],
    ['orange back arrow', colourOf('MuiIconButton', 'colorPrimary')],
    ['orange icon', colourOf('MuiSvgIcon', 'colorSecondary')],
    ['orange spinner', colourOf('MuiCircularProgress', 'colorSecondary')],
    ['focused field and focus ring', p.primary.dark],
    ['field outline', p.app.outline],
    ['field outline in error', p.error.main],
    ['grey icon', p.action.active],
    ['unselected tab icon', p.app.inactive],
  ];
  // The dark outline, white at 0.5, becomes 137 per channel on the page (18) and 143 on a card
  // (30), so each surface needs its own row.
  return graphics.flatMap(([name, colour]) =>
    [
      ['page', p.background.default],
      ['card', p.background.paper],
    ].map(([where, bg]): [string, string, string] => [`${name} on ${where}`, colour, bg]),
  );
}

describe.each([
  ['light', theme],
  ['dark', darkTheme()],
])('the controls of the %s scheme', (_, t) => {
  it.each(controlPairs(t))('%s stands out at 3:1 or more', (_, colour, background) => {
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(3);
  });
});

describe('contrast', () => {
  // The first two rows are the ends of the scale, 1 and 21; the last one exercises the alpha
  // mixing.
  it.each([
    ['#FFFFFF', '#FFFFFF', 1],
    ['#000000', '#FFFFFF', 21],
    ['#C62828', '#F5F5F5', 5.15],
    ['#000000', '#E0E0E0', 15.9],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('of %s on %s is %s', (text, background, expected) => {
    // One decimal digit means a difference under 0.05.
    expect(contrast(text, background)).toBeCloseTo(expected, 1);
  });

  it("of a failure on the light grey bar is that of the red bar's red", () => {
    // The two reds are separate literals in the palette, so changing one alone fails here.
    expect(SNACK_BAR_PALETTE.onLightGrey).toBe(SNACK_BAR_PALETTE.red);
  });
});

describe('the schemes', () => {
  it('keep the brand orange', () => {
    // Written out rather than imported, so that changing the constant fails too.
    expect([theme.palette.primary.main, darkTheme().palette.primary.main]).toEqual(['#EC740C', '#EC740C']);
  });

  it('are one light and one dark', () => {
    expect([theme.palette.mode, darkTheme().palette.mode]).toEqual(['light', 'dark']);
  });

  it('size every text variant in rem', () => {
    const variants = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'body1',
      'body2',
      'subtitle1',
      'subtitle2',
      'caption',
      'button',
    ] as const;
    // A bare number would be drawn in px; `String` lets it fail the match as text. The variant's
    // name is the failure message.
    for (const t of [theme, darkTheme()])
      for (const v of variants) expect(String(t.typography[v].fontSize), v).toMatch(/rem$/);
  });
});

describe("the toolkit's plain theme functions, which the build uses", () => {
  /** A theme as text, its functions by their code: two themes made alike read the same. */
  const asText = (t: Theme): string => JSON.stringify(t, (_, v: unknown) => (typeof v === 'function' ? String(v) : v));

  // The two halves declare their options apart; the options are the same.
  type PlainOptions = Parameters<typeof createThemeNoVars>[0];

  it.each<[string, PlainOptions]>([
    ['light', themeOptions(lightPalette) as PlainOptions],
    ['dark', themeOptions(darkPalette) as PlainOptions],
    ["toolkit's default", {}],
  ])('make the %s theme that createTheme makes', (_, options) => {
    // The text keeps key order, so the two results must match in order as well as in values.
    expect(asText(createThemeNoVars(options))).toBe(asText(createTheme(options)));
  });

  it.each([
    ['light', theme],
    ['dark', darkTheme()],
  ])('are what ThemeProvider draws the %s theme with: it has no colour schemes or CSS variables', (_, t) => {
    // `in` also catches a key that is present but undefined, which the text comparison would leave
    // out.
    expect(['colorSchemes' in t, 'vars' in t]).toEqual([false, false]);
  });
});
