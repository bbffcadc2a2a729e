/*
 * Pins down the device sheet's rules with small tables of cases: when a save counts as a change,
 * when saving is disabled, how a role list is reordered and which code is read from an error. The
 * functions under test are pure, so the cases can share one record.
 */
import { deviceSaveDisabled, deviceUpdateChanges, failureReason, toggleRole } from './deviceRules';

const record = { deviceName: 'Pixel', roles: ['countdown', 'budget'] };

describe('deviceUpdateChanges', () => {
  // A single blank has length 1 and counts as a new name. Roles are compared as joined text, so
  // 'budget,countdown' differs from 'countdown,budget'.
  it.each([
    ['nothing changed', { deviceName: 'Pixel', roles: ['countdown', 'budget'] }, false],
    ['an empty name alone', { deviceName: '', roles: ['countdown', 'budget'] }, false],
    ['a new name', { deviceName: 'Anna', roles: ['countdown', 'budget'] }, true],
    ['a name of one blank', { deviceName: ' ', roles: ['countdown', 'budget'] }, true],
    ['the same roles in another order', { deviceName: 'Pixel', roles: ['budget', 'countdown'] }, true],
    ['a role less', { deviceName: 'Pixel', roles: ['budget'] }, true],
  ])('%s', (_, update, expected) => {
    expect(deviceUpdateChanges(record, update)).toBe(expected);
  });
});

describe('toggleRole', () => {
  it('moves a role switched off and on again to the end', () => {
    // Leaves ['budget', 'timeline']; the old position is not remembered.
    const off = toggleRole(['countdown', 'budget', 'timeline'], 'countdown', false);
    expect(toggleRole(off, 'countdown', true)).toEqual(['budget', 'timeline', 'countdown']);
  });
});

describe('deviceSaveDisabled', () => {
  it.each([
    ['', true],
    [undefined, true],
    [' ', false],
    ['Anna', false],
  ])('%p -> %p', (name, expected) => expect(deviceSaveDisabled(name)).toBe(expected));
});

describe('failureReason', () => {
  it.each([
    [{ details: { code: 7 } }, 7],
    [new Error('x'), undefined],
    [undefined, undefined],
  ])('%p', (error, expected) => expect(failureReason(error)).toBe(expected));
});
