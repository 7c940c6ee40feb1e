/*
 * Pins both directions between a threshold and its text: numbers as they are written, and typed
 * text read back as a number or null.
 */
import { formatSpeedLimit, parseSpeedLimitInput } from './formatSpeedLimit';

describe('formatSpeedLimit', () => {
  it.each([
    [80, '80'],
    [80.5, '80.5'],
    [0.1, '0.1'],
    [120.25, '120.25'],
  ])('writes %p as %p', (value, text) => {
    expect(formatSpeedLimit(value)).toBe(text);
  });
});

describe('parseSpeedLimitInput', () => {
  // "0x10" and "1e3" matter because Number alone would read them as 16 and 1000.
  it.each<[string, number | null]>([
    ['95', 95],
    [' 95 ', 95],
    ['80.5', 80.5],
    ['.5', 0.5],
    ['80.', 80],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.0', null],
    ['-5', null],
    ['abc', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['8 0', null],
    ['80,5', null],
  ])('reads %p as %p', (text, value) => {
    expect(parseSpeedLimitInput(text)).toBe(value);
  });
});
