// The design's recurring colours drawn through the theme's variables (theme.css), so that inline
// styles follow the dark scheme and the readable shades the style sheets use. Any other colour
// (risk levels, states) is drawn as given.
import { argbToCss, type ArgbColor } from '../common/global';

const ACCENT: ArgbColor = 0xff4979ee;
const LIGHT_GREY: ArgbColor = 0xffc6ced4;

const VARIABLES: ReadonlyMap<ArgbColor, string> = new Map([
  [ACCENT, '--vv-accent'],
  [0xff15181e, '--vv-text'],
  [0xff8f9eab, '--vv-grey-text'],
  [LIGHT_GREY, '--vv-light-grey'],
  [0xffe0e0e0, '--vv-separator'],
]);

/** A colour for text, lines and outlines. */
export function themedColor(color: ArgbColor): string {
  const variable = VARIABLES.get(color >>> 0);
  return variable ? `var(${variable})` : argbToCss(color);
}

// Colours of the design that do not read as text on white: the light grey that marks what is off
// or empty is written in the grey of secondary texts, the green of a running engine a shade darker.
const TEXT_VARIABLES: ReadonlyMap<ArgbColor, string> = new Map([
  [LIGHT_GREY, '--vv-grey-text'],
  [0xff43b796, '--vv-running-text'],
]);

/** A colour for text. */
export function themedTextColor(color: ArgbColor): string {
  const variable = TEXT_VARIABLES.get(color >>> 0);
  return variable ? `var(${variable})` : themedColor(color);
}

/** A colour for an area that carries white text: the accent stays dark enough under it in both schemes. */
export function themedFill(color: ArgbColor): string {
  return color >>> 0 === ACCENT ? 'var(--vv-accent-fill)' : themedColor(color);
}

function luminance(color: ArgbColor): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: ArgbColor = 0xffffffff;
const DARK_TEXT: ArgbColor = 0xff15181e;

/** White on the colour where it reads at 4.5:1, the design's dark text otherwise. */
export function textColorOn(background: ArgbColor): string {
  return contrastRatio(WHITE, background) >= 4.5 ? '#ffffff' : argbToCss(DARK_TEXT);
}
