/*
 * Checks the capped id list on its own, then a set of marks working on a detached card. Both share
 * the rule that the newest id stands last, and a second createReadMarks on the same prefs shows
 * what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs } from '../platform/localPrefs';
import { createReadMarks, READ_LIMIT, rememberRead } from './readMarks';

describe('read marks', () => {
  it('keep the last 1,000 opened ids, a story opened again counting as the newest', () => {
    let ids: string[] = [];
    // Ids 1 to 1005 go in, so 1 to 5 are let go and 6 is the oldest left.
    for (let id = 1; id <= READ_LIMIT + 5; id++) ids = rememberRead(ids, String(id));
    expect(ids).toHaveLength(READ_LIMIT);
    expect(ids[0]).toBe('6');
    ids = rememberRead(ids, '6');
    expect(ids.at(-1)).toBe('6');
    // Moving 6 to the end left 7 as the oldest, so bringing back 1 pushes 7 out.
    ids = rememberRead(ids, '1');
    expect(ids).toHaveLength(READ_LIMIT);
    expect(ids).not.toContain('7');
  });

  it('mark a card built after its story was opened, and nothing once switched off', () => {
    const prefs = memoryPrefs();
    const marks = createReadMarks(prefs);
    marks.opened('12');
    // Not a run of digits, so it is neither kept nor used in a selector.
    marks.opened('../x');
    const card = document.createElement('a');
    card.innerHTML = '<h2 class="card-title">Titular</h2>';
    marks.mark(card, '12');
    expect(card.classList.contains('card--read')).toBe(true);
    // The hidden word is appended inside the title element, hence the joined text.
    expect(card.querySelector('.card-title')?.textContent).toBe('TitularLeída');
    // What another start reads back from the device.
    expect(createReadMarks(prefs).isRead('12')).toBe(true);
    expect(createReadMarks(prefs).isRead('../x')).toBe(false);
    marks.setEnabled(false);
    expect(createReadMarks(prefs).isRead('12')).toBe(false);
  });
});
