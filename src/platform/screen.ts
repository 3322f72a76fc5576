// Screen metrics and the scaling of the 375 × 667 design:
//   sw(n)  a design width (or any length laid out horizontally) in CSS pixels on this screen
//   sh(n)  a design height in CSS pixels
//   sp(n)  a design font size in CSS pixels (scaled with the width, like lengths, and by the
//          user's text size)
//   st(n)  a design height of a box that holds text (a list row): grows with the user's text size
//   textScale()   the user's text size as a factor of the default; publishTextScale() hands
//                 it to the style sheets as --vv-text-scale
//   screenWidth(), screenHeight()   the app's logical size: the phone column on a desktop
//   safeAreaTop(), safeAreaBottom() the status bar / notch and home indicator insets
//   keyboardHeight()                how much of the window the on-screen keyboard covers
//   onKeyboardChange(listener)      calls back when the keyboard may have appeared or gone → unsubscribe
// Values are read when asked for (the app's size and the insets once per window size), so a
// rotation or a resize takes effect on the next render.

import { Capacitor } from '@capacitor/core';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

// The app is drawn inside <ion-app>, which is the phone-sized column on a desktop browser. Its
// size is kept until the window resizes: measured during a render, right after the page has
// changed, it would make the browser lay out the whole page there and then, for every scaled
// length of every component (tens of milliseconds on a slow phone when a video page opens).
let measuredApp: { width: number; height: number } | undefined;
// The safe-area insets, kept the same way (below).
const measuredInsets: { top?: number; bottom?: number } = {};
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    measuredApp = undefined;
    delete measuredInsets.top;
    delete measuredInsets.bottom;
  });
}

function appRect(): { width: number; height: number } {
  if (measuredApp) return measuredApp;
  const app = typeof document !== 'undefined' ? document.querySelector('ion-app') : null;
  const rect = app?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) return (measuredApp = { width: rect.width, height: rect.height });
  return {
    width: typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH,
    height: typeof window !== 'undefined' ? window.innerHeight : DESIGN_HEIGHT,
  };
}

export function screenWidth(): number {
  return appRect().width;
}

export function screenHeight(): number {
  return appRect().height;
}

export function sw(designWidth: number): number {
  return (designWidth * screenWidth()) / DESIGN_WIDTH;
}

export function sh(designHeight: number): number {
  return (designHeight * screenHeight()) / DESIGN_HEIGHT;
}

export function sp(designFontSize: number): number {
  return sw(designFontSize) * textScale();
}

export function st(designHeight: number): number {
  return sw(designHeight) * textScale();
}

let knownTextScale: number | undefined;

/**
 * The user's text size: the browser's font size setting, or iOS's text size (Dynamic Type, which
 * sizes the root through Ionic's system font) against its default 17 px. Android's web view
 * enlarges every text by the system's font scale itself, so there nothing more is asked.
 */
export function textScale(): number {
  if (knownTextScale !== undefined) return knownTextScale;
  if (typeof document === 'undefined' || Capacitor.getPlatform() === 'android') return (knownTextScale = 1);
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const normal = Capacitor.getPlatform() === 'ios' ? 17 : 16;
  knownTextScale = root > 0 ? Math.max(1, root / normal) : 1;
  return knownTextScale;
}

/** Hands the text size to the style sheets, whose font sizes are multiplied by it. */
export function publishTextScale(): void {
  document.documentElement.style.setProperty('--vv-text-scale', String(textScale()));
}

// env(safe-area-inset-*) can only be read through an element in the page, and reading it makes
// the browser bring the whole page's style up to date there and then: the vehicle sheet asks in
// every render, and at the tap on "视频" that alone took some 30 ms on a slow phone. The insets
// change only with the window's size (a rotation), so they are kept until it resizes.

function measureInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return inset;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  return (measuredInsets[side] ??= measureInset(side));
}

export function safeAreaTop(): number {
  return safeAreaInset('top');
}

export function safeAreaBottom(): number {
  return safeAreaInset('bottom');
}

// On Android the web view shrinks when the keyboard opens, on iOS only the visual viewport does:
// measuring against the tallest window seen covers both.
let tallestWindow = 0;
function noteWindowHeight(): void {
  tallestWindow = Math.max(tallestWindow, window.innerHeight);
}
if (typeof window !== 'undefined') {
  noteWindowHeight();
  window.addEventListener('resize', noteWindowHeight);
}

/** The tallest the window has been: its height without a keyboard. */
export function tallestWindowHeight(): number {
  noteWindowHeight();
  return tallestWindow;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Whether a text field has the focus: in a browser, the keyboard's only sign. */
export function hasTextFocus(): boolean {
  return typeof document !== 'undefined' && isEditable(document.activeElement);
}

/** The height the on-screen keyboard covers; 0 when no text field has the focus. */
export function keyboardHeight(): number {
  if (typeof window === 'undefined') return 0;
  // Asked for in renders; reading the window's height there would have the browser lay out the
  // page being built, and without a focused field there is no keyboard to measure.
  if (!hasTextFocus()) return 0;
  noteWindowHeight();
  const visible = window.visualViewport?.height ?? window.innerHeight;
  return Math.max(0, Math.round(tallestWindow - visible));
}

/**
 * The keyboard opens with a focused text field and shrinks the window (Android) or the visual
 * viewport (iOS), so those are the moments to measure again.
 */
export function onKeyboardChange(listener: () => void): () => void {
  // Focus has only moved once the focus events have run; the viewport has resized by then too.
  const later = () => requestAnimationFrame(listener);
  const viewport = window.visualViewport;
  document.addEventListener('focusin', later);
  document.addEventListener('focusout', later);
  window.addEventListener('resize', later);
  viewport?.addEventListener('resize', later);
  return () => {
    document.removeEventListener('focusin', later);
    document.removeEventListener('focusout', later);
    window.removeEventListener('resize', later);
    viewport?.removeEventListener('resize', later);
  };
}
