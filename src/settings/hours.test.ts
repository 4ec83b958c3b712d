/*
 * Pins the two conversions between time texts and slider hours, then the opening-before-closing
 * check that compares the converted hours rather than the texts.
 */
import { isReasonableHours, timeText, timeValue } from './hours';

describe('time value of a time text', () => {
  it.each([
    ['08:30', 8.5],
    ['08:00', 8],
    ['08:45', 8],
    ['08:15', 8],
    ['00:00', 0],
    ['00:30', 0.5],
    ['23:30', 23.5],
    ['24:00', 24],
    ['9:30', 9.5],
    ['', 0],
    ['abc', 0],
    ['12', 0],
  ])('%p is %p', (text, value) => {
    expect(timeValue(text)).toBe(value);
  });
});

describe('time text of a slider value', () => {
  it.each([
    [0, '00:00'],
    [0.5, '00:30'],
    [8, '08:00'],
    [8.5, '08:30'],
    [9.5, '09:30'],
    [10, '10:00'],
    [23.5, '23:30'],
    [24, '24:00'],
    // a slider may report a step as 8.499999 or overshoot its ends
    [8.4999999, '08:30'],
    [-1, '00:00'],
    [25, '24:00'],
    [NaN, '00:00'],
  ])('%p gives %p', (value, text) => {
    // 8.4999999 doubles to 16.9999998 and rounds to 17 halves, hence 08:30; NaN falls back to the
    // slider's lower end.
    expect(timeText(value)).toBe(text);
  });

  it('every slider step round-trips through its text', () => {
    // Halves are exact in binary, so the loop lands on 24 itself and `toBe` needs no tolerance;
    // this covers 49 values.
    for (let v = 0; v <= 24; v += 0.5) expect(timeValue(timeText(v))).toBe(v);
  });
});

describe('reasonable business hours', () => {
  it.each([
    ['09:00', '09:00', false],
    ['22:00', '02:00', false],
    ['08:30', '09:00', true],
    ['08:45', '08:30', true], // minutes other than 30 count as none: 8 < 8.5
    ['08:30', '08:45', false],
    ['00:00', '24:00', true],
  ])('%p to %p: %p', (start, end, ok) => {
    expect(isReasonableHours(start, end)).toBe(ok);
  });
});
