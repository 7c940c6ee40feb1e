/*
 * Checks the reading of a tracker's status text in its two stages: text to flags by lower-case
 * key, then flags to alarms through each alarm's status keys. The maps become plain objects before
 * they are compared, so entry order does not count, and an alarm that is not reported must be
 * absent, not false.
 */
import { alarmDefinitions, parseDeviceStatus, resolveAlarmStatuses } from './alarmDefinitions';

const statusesOf = (answer: string | null | undefined) => Object.fromEntries(resolveAlarmStatuses(parseDeviceStatus(answer)));

describe('parseDeviceStatus', () => {
  // Digits cannot be part of a key. In "A1B:ON" the match fails at A, because "1" follows it, and
  // succeeds at B, giving `b`; in "GPS1:ON" no letter stands before the colon, so nothing matches.
  // "ONLINE" and "0.0" do match as values but are in neither value list.
  it.each<[string, string | null | undefined, Record<string, boolean>]>([
    ['a missing answer', undefined, {}],
    ['a null answer', null, {}],
    ['an empty answer', '', {}],
    ['an answer without pairs', 'Device busy, try later', {}],
    ['blanks around the separator', 'acc = on', { acc: true }],
    ['a digit value', 'ACC=1', { acc: true }],
    ['a value that is a longer word', 'ACC:ONLINE', {}],
    ['a decimal zero', 'POWER:0.0', {}],
    ['two values of one key (the later wins)', 'acc:on,GPS:OK,acc:off', { acc: false }],
    ['a key with digits', 'GPS1:ON', {}],
    ['a key with a digit inside', 'A1B:ON', { b: true }],
    ['the documented example', 'Battery:5.00V,GPRS:Link Up,ACC:ON,ACCALM:OFF', { acc: true, accalm: false }],
    ['true and false words', 'SENALM:True;POWERALM=FALSE', { senalm: true, poweralm: false }],
  ])('reads %s', (_case, answer, expected) => {
    expect(Object.fromEntries(parseDeviceStatus(answer))).toEqual(expected);
  });
});

describe('alarm status resolution', () => {
  // The order of an alarm's status keys decides, not the order in the text:
  // "SENALM:ON,VIBRATION:OFF" gives false because `vibration` is looked up first.
  it.each<[string, string | null, Record<string, boolean>]>([
    ['nothing for no answer', null, {}],
    ['ignition on from the first status key', 'Battery:5.00V,GPRS:Link Up,ACC:ON,ACCALM:OFF', { ignition_on: true }],
    ['vibration from "vibration" before "senalm"', 'SENALM:ON,VIBRATION:OFF', { vibration: false }],
    ['ignition off alone from "accoff"', 'ACCOFF:ON', { ignition_off: true }],
    ['power cut from its third key', 'POWERCUT:1', { power_cut: true }],
    [
      'all four',
      'SENALM:ON,POWERALM:OFF,ACCALM:ON,ACCOFFALM:OFF',
      { vibration: true, power_cut: false, ignition_on: true, ignition_off: false },
    ],
  ])('gives %s', (_case, answer, expected) => {
    expect(statusesOf(answer)).toEqual(expected);
  });

  it('keeps the table in screen order with each group of modes', () => {
    // The same mode number differs between the groups: 2 is "GPRS + SMS + Call" for vibration but
    // "GPRS + Call" for ignition.
    expect(alarmDefinitions.map((d) => [d.key, d.pathSegment, d.modes.map((m) => `${m.value} ${m.label}`)])).toEqual([
      ['vibration', 'vibration', ['0 GPRS only', '1 SMS + GPRS', '2 GPRS + SMS + Call']],
      ['power_cut', 'power-cut', ['0 GPRS only', '1 SMS + GPRS', '2 GPRS + SMS + Call']],
      ['ignition_on', 'ignition-on', ['0 GPRS only', '1 GPRS + SMS', '2 GPRS + Call', '3 GPRS + SMS + Call']],
      ['ignition_off', 'ignition-off', ['0 GPRS only', '1 GPRS + SMS', '2 GPRS + Call', '3 GPRS + SMS + Call']],
    ]);
  });
});
