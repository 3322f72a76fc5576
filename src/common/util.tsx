// Shared screen pieces and small helpers, so every screen has the same look:
//   Util.buildText(text, { color, fontSize, isMultiline, textAlign, fontWeight })
//   Util.buildButton(child, onPressed, { backgroundColor, padding, radius })
//   Util.buildTextButton(onPressed, text, { alignment, fontSize, isAutoScale, textColor, fontWeight })
//   Util.buildSeparater({ color, height, width }), Util.buildCircle(color, diameter)
//   Util.buildEmptyStatus(text)
//   Util.showSnackBar(action)      the location-permission snack bar with one action button
//   Util.delayExecution(ms, callback), Util.dismissKeyboard(), Util.isKeyboardActive()
//   Util.screenWidth(), Util.screenHeight(), Util.notchesTop(), Util.notchesBottom()
// Colours are 0xAARRGGBB numbers as the design gives them, or CSS colour texts. Font sizes are
// design sizes, scaled to the screen unless a helper says otherwise; other lengths are CSS pixels.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argbToCss, type ArgbColor } from './global';
import { themedColor, themedFill, themedTextColor } from '../theme/palette';
import { overlayElements } from '../platform/overlay';
import { keyboardHeight, safeAreaBottom, safeAreaTop, screenHeight, screenWidth, sp } from '../platform/screen';
import './util.css';

/**
 * A number goes through the theme, which may turn it into a CSS variable; a text is used as it
 * stands and so does not follow the theme.
 */
export type Color = ArgbColor | string;
export type FontWeight = CSSProperties['fontWeight'];

const DARK_TEXT: ArgbColor = 0xff15181e;
const SEPARATOR: ArgbColor = 0xffe0e0e0;
const EMPTY_TEXT: ArgbColor = 0xffc6ced4;
/** The iOS quaternary system fill: the look of a disabled button. */
const DISABLED_FILL = 'rgba(116, 116, 128, 0.08)';
const SNACK_BAR_MS = 4000;

/**
 * Lines and shapes take their colour from here, texts from textCss and button backgrounds from
 * themedFill, so a number must go through the helper for its role.
 */
const toCss = (color: Color) => (typeof color === 'number' ? themedColor(color) : color);
const textCss = (color: Color) => (typeof color === 'number' ? themedTextColor(color) : color);

/** The same colour with alpha `alpha` out of 255. */
function withAlpha(color: Color, alpha: number): string {
  const css = toCss(color);
  // A colour that stayed a literal gets its alpha byte replaced: 0xff15181e with alpha 100 becomes
  // 0x6415181e. A theme variable has no digits to change here, so it is mixed with transparent
  // below, as are colour texts.
  if (typeof color === 'number' && !css.startsWith('var(')) return argbToCss(((alpha & 0xff) << 24) | (color & 0xffffff));
  // The mix takes a percentage, so alpha 100 becomes 100 / 255, rounded to 39%.
  return `color-mix(in srgb, ${css} ${Math.round((alpha / 255) * 100)}%, transparent)`;
}

/**
 * Without color or fontSize no inline style is set for it, and the style sheet and surroundings
 * decide. The weight is different: it defaults to normal, so a bold parent does not pass its
 * weight on.
 */
export type TextOptions = {
  color?: Color;
  fontSize?: number;
  isMultiline?: boolean;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: FontWeight;
};

/**
 * The background counts only while the button has a callback. The radius is in CSS pixels and does
 * not grow with the screen.
 */
export type ButtonOptions = {
  backgroundColor?: Color;
  padding?: CSSProperties['padding'];
  radius?: number;
};

/**
 * Unlike in TextOptions, each field has a default, so a text button does not inherit its size or
 * colour.
 */
export type TextButtonOptions = {
  alignment?: 'start' | 'center' | 'end';
  fontSize?: number;
  isAutoScale?: boolean;
  textColor?: Color;
  fontWeight?: FontWeight;
};

export type SnackBarAction = { text: string; onPressed: () => void };

export const Util = {
  buildText(text: string, options: TextOptions = {}): ReactElement {
    const { color, fontSize, isMultiline = false, textAlign, fontWeight = 'normal' } = options;
    return (
      <span
        className={isMultiline ? 'vv-text' : 'vv-text vv-text-single'}
        style={{
          color: color === undefined ? undefined : textCss(color),
          fontSize: fontSize === undefined ? undefined : sp(fontSize),
          textAlign,
          fontWeight,
        }}
      >
        {text}
      </span>
    );
  },

  buildButton(child: ReactNode, onPressed: (() => void) | undefined, options: ButtonOptions = {}): ReactElement {
    const { backgroundColor, padding, radius = 0 } = options;
    // The missing callback is tested first, so a disabled button looks the same whatever colour
    // was asked for. After that, no colour leaves the background to the style sheet, a number goes
    // through themedFill and a text is used unchanged.
    const background = onPressed ? (backgroundColor === undefined ? undefined : typeof backgroundColor === 'number' ? themedFill(backgroundColor) : backgroundColor) : DISABLED_FILL;
    return (
      <button
        type="button"
        className="vv-button"
        disabled={!onPressed}
        onClick={onPressed}
        style={{ background, padding, borderRadius: radius }}
      >
        {child}
      </button>
    );
  },

  buildTextButton(onPressed: (() => void) | undefined, text: string, options: TextButtonOptions = {}): ReactElement {
    const { alignment = 'center', fontSize = 15, isAutoScale = true, textColor = DARK_TEXT, fontWeight = 'normal' } = options;
    // An inline style cannot address the pressed state, so that colour is handed over as a custom
    // property. The cast is needed because CSSProperties does not know such names.
    const style = {
      justifyContent: alignment,
      fontSize: isAutoScale ? sp(fontSize) : fontSize,
      fontWeight,
      color: textCss(textColor),
      '--vv-pressed-color': withAlpha(textColor, 100),
    } as CSSProperties;
    return (
      <button type="button" className="vv-text-button" disabled={!onPressed} onClick={onPressed} style={style}>
        <span className="vv-text vv-text-single">{text}</span>
      </button>
    );
  },

  buildSeparater(options: { color?: Color; height?: number; width?: number } = {}): ReactElement {
    const { color = SEPARATOR, height, width } = options;
    // A side left undefined gets no inline value, so a caller may give only the thickness and
    // leave the length to the layout.
    return <div className="vv-separator" style={{ background: toCss(color), height, width }} />;
  },

  buildCircle(color: Color, diameter: number): ReactElement {
    return <div className="vv-circle" style={{ background: toCss(color), width: diameter, height: diameter }} />;
  },

  buildEmptyStatus(text: string): ReactElement {
    return (
      <div className="vv-empty-status" style={{ fontSize: sp(18), color: textCss(EMPTY_TEXT) }}>
        {text}
      </div>
    );
  },

  showSnackBar(action: SnackBarAction): void {
    // The overlay code is obtained first, then the toast is created and presented, each step
    // waiting for the one before. The method itself returns at once, before anything is on screen.
    void overlayElements()
      .then(({ toastController }) =>
        toastController.create({
          message: '定位权限受限，是否去系统设置中修改?',
          position: 'bottom',
          duration: SNACK_BAR_MS,
          cssClass: 'vv-snack-bar',
          buttons: [{ text: action.text, handler: action.onPressed }],
        }),
      )
      .then((toast) => toast.present());
  },

  delayExecution(milliseconds: number, callback: () => void): void {
    // The timer id is not handed out, so the callback cannot be called off; one that touches a
    // component has to check for itself that it is still mounted.
    setTimeout(callback, milliseconds);
  },

  dismissKeyboard(): void {
    const focused = document.activeElement;
    // activeElement is typed as an Element or null, neither of which offers blur, hence the check.
    // With nothing focused there is nothing to dismiss.
    if (focused instanceof HTMLElement) focused.blur();
  },

  isKeyboardActive(): boolean {
    // Focus alone does not count: the answer follows the height that the platform layer reports.
    return keyboardHeight() > 0;
  },

  screenWidth,
  screenHeight,
  notchesTop: safeAreaTop,
  notchesBottom: safeAreaBottom,
};
