/**
 * Business hours in half-hour steps. A time text is two-digit hours, a colon
 * and two-digit minutes ("08:30"); the slider works in hours (8.5).
 */

/** The opening time a store shows before its settings are read. */
export const INITIAL_START_TIME = '03:00';
export const INITIAL_END_TIME = '08:30';

export const SLIDER_MIN = 0;
export const SLIDER_MAX = 24;
export const SLIDER_STEP = 0.5;

const TIME_RE = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/;

/**
 * Hours of a time text, plus 0.5 when the minutes are exactly 30; any other
 * minutes count as none ("08:45" → 8). A text that is not a time reads 0, so
 * a malformed stored value can never put NaN on the slider.
 */
export function timeValue(time: string): number {
  const m = TIME_RE.exec(typeof time === 'string' ? time : '');
  if (!m) return 0;
  const hours = Math.min(Number(m[1]), SLIDER_MAX);
  return Number(m[2]) === 30 && hours < SLIDER_MAX ? hours + 0.5 : hours;
}

/** Time text of a slider value: 8.5 → "08:30", 24 → "24:00"; out-of-range or odd values snap into 0..24 by half hours. */
export function timeText(value: number): string {
  const v = Number.isFinite(value) ? Math.min(Math.max(value, SLIDER_MIN), SLIDER_MAX) : SLIDER_MIN;
  const halves = Math.round(v * 2);
  const hours = Math.floor(halves / 2);
  return (hours < 10 ? '0' + hours : String(hours)) + (halves % 2 === 1 ? ':30' : ':00');
}

/** Opening must come strictly before closing: equal times and hours across midnight are refused. */
export function isReasonableHours(startTime: string, endTime: string): boolean {
  return timeValue(startTime) < timeValue(endTime);
}

export const UNREASONABLE_HOURS_TIP = '请设置合理的时间';
