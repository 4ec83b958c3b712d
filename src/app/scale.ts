import { Dimensions } from 'react-native';

// The window is read once when this module loads; a later rotation does not change it.
const win = Dimensions.get('window');

/**
 * Design units are drawn for a phone held upright. A wider window (a tablet, a
 * phone on its side) does not make them larger than on a large phone: the
 * units follow the window's shorter side up to this many points, so a 1180×820
 * tablet shows a screen at a readable size rather than blown up past its
 * height, and an 844×390 landscape phone the same as the phone upright.
 */
export const DESIGN_BASIS_MAX = 480;

export function designBasis(width: number, height: number): number {
  return Math.max(0, Math.min(width, height, DESIGN_BASIS_MAX));
}

/**
 * The cashier side is designed 750 × 540, a landscape tablet's proportions: its
 * units may grow with a tablet, but never past what the window's height holds.
 */
export const CASH_BASIS_MAX = 900;

export function cashBasis(width: number, height: number): number {
  return Math.max(0, Math.min(width, (height * 750) / 540, CASH_BASIS_MAX));
}

const basis = designBasis(win.width, win.height);
const cash = cashBasis(win.width, win.height);

export function scaleWith(x: number, windowSize: number, design: number): number {
  return Math.floor((x * windowSize) / design);
}

/** Cashier-side design units: floor(x × basis ÷ 750), the basis being the width as far as the height allows. */
export function scaleByWidth(x: number): number {
  return scaleWith(x, cash, 750);
}

/** Cashier-side design units along the height: floor(x × window height ÷ 540), no more than the width allows. */
export function scaleByHeight(x: number): number {
  return scaleWith(x, (cash * 540) / 750, 540);
}

/** Phone-side design units (750 wide); 1 means the full window width. */
export function px(x: number): number {
  if (x === 1) return win.width;
  return (x * basis) / 750;
}

/**
 * A font size in design units that stays readable: never under 12 pt, the
 * smallest text a person is asked to read on a phone.
 */
export const MIN_FONT = 12;
export function fontPx(x: number): number {
  return Math.max(MIN_FONT, px(x));
}
export function cashFontPx(x: number): number {
  return Math.max(MIN_FONT, scaleByWidth(x));
}

export const windowWidth = win.width;
export const windowHeight = win.height;
