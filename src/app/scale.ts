import { Dimensions } from 'react-native';

// The window is read once when this module loads; a later rotation does not change it.
const win = Dimensions.get('window');

export function scaleWith(x: number, windowSize: number, design: number): number {
  return Math.floor((x * windowSize) / design);
}

/** Cashier-side design units: floor(x × window width ÷ 750). */
export function scaleByWidth(x: number): number {
  return scaleWith(x, win.width, 750);
}

/** Cashier-side design units: floor(x × window height ÷ 540). */
export function scaleByHeight(x: number): number {
  return scaleWith(x, win.height, 540);
}

/** Phone-side design units (750 wide); 1 means the full window width. */
export function px(x: number): number {
  if (x === 1) return win.width;
  return (x * win.width) / 750;
}

export const windowWidth = win.width;
export const windowHeight = win.height;
