/**
 * How often the workbench's list cells have drawn. The speed tests and the
 * bench read it to show that a tap re-renders only what it changes.
 */
export const cellRenders = { goodsCell: 0, cartLine: 0 };

export function resetCellRenders(): void {
  cellRenders.goodsCell = 0;
  cellRenders.cartLine = 0;
}
