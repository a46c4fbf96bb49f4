/*
 * Imports two screen layouts with `?raw`, so the assertions see the text Vite loads, not the files
 * on disk.
 */
import { describe, expect, it } from 'vitest';
import settingsLayout from '../src/pages/configuracion.html?raw';
import searchLayout from '../src/pages/search.html?raw';

describe('screen layouts as the app imports them', () => {
  it('hold no HTML comments, and keep their markup', () => {
    for (const layout of [settingsLayout, searchLayout]) expect(layout).not.toContain('<!--');
    // An empty text would pass the check above.
    expect(searchLayout).toContain('<h2 class="screen-heading search-term" hidden></h2>');
  });
});
