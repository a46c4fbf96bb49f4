/*
 * Renders server text into a detached element and compares the markup or text that results. The
 * first suite covers which tags, attributes and addresses survive in card mode and in story mode.
 * The second covers the length and nesting limits, which are applied before the sanitizer runs.
 */
import { describe, expect, it } from 'vitest';
import { richText } from './richText';

const html = (value: string, links = false): string => {
  const box = document.createElement('div');
  box.append(richText(value, { links }));
  return box.innerHTML;
};

describe('rich text', () => {
  it('renders inline markup and character references as formatting', () => {
    expect(html('<em>Hoy</em> &quot;sí&quot; &aacute;<br>línea')).toBe('<em>Hoy</em> "sí" á<br>línea');
  });

  it.each([
    ['a script', 'a<script>window.hacked=1</script>b', 'ab'],
    ['an event handler', '<img src=x onerror="window.hacked=1">', ''],
    ['a handler on allowed markup', '<em onclick="x()">t</em>', '<em>t</em>'],
    ['a frame', '<iframe src="http://evil"></iframe>t', 't'],
    ['a style block', '<style>body{display:none}</style>t', 't'],
  ])('neutralises %s', (_name, value, expected) => {
    expect(html(value)).toBe(expected);
  });

  it('keeps story links as links that leave the app, and drops javascript: addresses', () => {
    const out = html('<a href="https://orvel.example/x">ver</a> <a href="javascript:alert(1)">mal</a>', true);
    expect(out).toContain('href="https://orvel.example/x"');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('class="external"');
    expect(out).not.toContain('javascript:');
  });

  // Without "<" or "&" the value skips the sanitizer and goes in as one text node, or as nothing
  // when empty. A lone ">" does not count as markup.
  it.each(['23/12/2026 09:11', 'a > b', '', 'sin marcas'])('gives plain text %j as it stands', (value) => {
    const box = document.createElement('div');
    box.append(richText(value, { links: false }));
    expect(box.textContent).toBe(value);
    expect(box.children).toHaveLength(0);
  });

  it('keeps no links inside cards, which are links themselves', () => {
    expect(html('<a href="https://orvel.example/x">ver</a>')).toBe('ver');
  });
});

describe('rich text bounds', () => {
  it('cuts a card line at 1,000 characters and story text at 10,000, with an ellipsis', () => {
    const long = 'a'.repeat(50_000);
    const card = document.createElement('p');
    card.append(richText(`<em>${long}</em>`, { links: false }));
    // The limit counts source characters, tags included: the opening tag uses 4 of the 1,000,
    // which leaves 996 letters. The cut also loses the closing tag, which the parser supplies.
    expect(card.textContent).toBe(`${'a'.repeat(1_000 - 4)}…`);
    const story = document.createElement('p');
    story.append(richText(long, { links: true }));
    expect(story.textContent).toBe(`${'a'.repeat(10_000)}…`);
  });

  it('does not split a character made of two code units', () => {
    // The emoji's first half is the 1,000th code unit, so the cut steps back to 999 and drops the
    // whole pair.
    const value = `${'a'.repeat(999)}😀b`;
    expect(html(value)).toBe(`${'a'.repeat(999)}…`);
  });

  it('draws markup nested past the limit as its text, and shallow markup as formatting', () => {
    // These 7,005 characters fit the story limit of 10,000. In card mode the cut at 1,000 would
    // come before the word is reached.
    const deep = `${'<b>'.repeat(1_000)}hondo${'</b>'.repeat(1_000)}`;
    const box = document.createElement('div');
    box.append(richText(deep, { links: true }));
    expect(box.innerHTML).toBe('hondo');
    expect(html(`${'<em>'.repeat(16)}x${'</em>'.repeat(16)}`)).toBe(
      `${'<em>'.repeat(16)}x${'</em>'.repeat(16)}`,
    );
    // A br is a void tag and adds no depth, so forty of them stay under the limit of 16.
    expect(html(`${'<br>'.repeat(40)}x`)).toBe(`${'<br>'.repeat(40)}x`);
  });
});
