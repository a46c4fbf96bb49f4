/*
 * Drives the date picker through a real field and dialog in the test DOM, using key events and
 * clicks. Each test starts with a fresh page, picker and change counter under a fake clock.
 * `openOn` sets today and opens the dialog from the field; after that, `press` and clicks act on
 * whatever has focus, so the focused day's label tells where the picker stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDialogMethods } from '../testing/dialog';
import { createDatePicker, formatDate } from './datePicker';

installDialogMethods();

let field: HTMLInputElement;
let changes: number;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="host"><input readonly></div>';
  field = document.querySelector('input') as HTMLInputElement;
  changes = 0;
  createDatePicker(document.getElementById('host') as HTMLElement, field, () => {
    changes += 1;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const focused = () => document.activeElement?.getAttribute('aria-label');
/**
 * Must bubble: the picker listens on the table body, not on each day button.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));

function openOn(date: Date): void {
  // Set before opening, because with nothing picked the picker starts on the current date.
  vi.setSystemTime(date);
  field.focus();
  press('Enter');
}

describe('the date picker', () => {
  // Month moves clamp the day: 31 January plus one month gives min(31, 29) = 29 February 2028, and
  // 29 February plus twelve months gives 28 in 2029. Weeks run Monday to Sunday, so Wednesday the
  // 23rd is two days past Monday: Home goes back 2 to the 21st, End goes on 6 - 2 = 4 to the 27th.
  it.each([
    [
      '31 January 2028, a month on: the last of a leap February',
      new Date(2028, 0, 31),
      'PageDown',
      false,
      'martes, 29 de febrero de 2028',
    ],
    [
      '29 February 2028, a year on',
      new Date(2028, 1, 29),
      'PageDown',
      true,
      'miércoles, 28 de febrero de 2029',
    ],
    ['31 March 2026, a month back', new Date(2026, 2, 31), 'PageUp', false, 'sábado, 28 de febrero de 2026'],
    [
      '31 December 2026, a day on',
      new Date(2026, 11, 31),
      'ArrowRight',
      false,
      'viernes, 1 de enero de 2027',
    ],
    [
      '1 January 2027, a week back',
      new Date(2027, 0, 1),
      'ArrowUp',
      false,
      'viernes, 25 de diciembre de 2026',
    ],
    [
      'Wednesday 23 December 2026, to the Monday',
      new Date(2026, 11, 23),
      'Home',
      false,
      'lunes, 21 de diciembre de 2026',
    ],
    [
      'Wednesday 23 December 2026, to the Sunday',
      new Date(2026, 11, 23),
      'End',
      false,
      'domingo, 27 de diciembre de 2026',
    ],
  ])('%s', (_, today, key, shift, expected) => {
    openOn(today);
    press(key, shift);
    expect(focused()).toBe(expected);
  });

  it('opens on today by Enter or Space on the field, picks one date, and calls back only on a change', () => {
    openOn(new Date(2026, 11, 23, 10));
    expect(focused()).toBe('miércoles, 23 de diciembre de 2026');
    (document.activeElement as HTMLElement).click();
    expect([field.value, changes]).toEqual(['12/23/2026', 1]);
    // Picking redraws the grid and focuses the same day again, so this click picks the 23rd twice
    // and must not count as a change.
    (document.activeElement as HTMLElement).click();
    expect(changes).toBe(1);
    press('ArrowRight');
    (document.activeElement as HTMLElement).click();
    expect([field.value, changes]).toEqual(['12/24/2026', 2]);
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect(document.querySelector('dialog')?.open).toBe(true);
    (document.querySelector('.date-picker-close') as HTMLElement).click();
    // The dialog's `close` event returns focus to the field, which the next key press relies on.
    expect(document.activeElement).toBe(field);
    press(' ');
    // It reopens on the picked 24th, although today is still the 23rd.
    expect(focused()).toBe('jueves, 24 de diciembre de 2026');
  });

  // The year is padded to four digits, so 987 becomes 0987; months count from 0, so 11 is written
  // as 12.
  it.each([
    [new Date(2026, 2, 7), '03/07/2026'],
    [new Date(987, 11, 31), '12/31/0987'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
