/*
 * Renders server text with `richText`, or with `storyText` where links or the longer limit matter,
 * and compares what lands in a detached element. Cases either go through `html`, whose flag picks
 * the renderer and which returns the serialised result, or hold the box themselves to count
 * elements and read `textContent`. The second group covers the limits on length and nesting.
 */
import { describe, expect, it } from 'vitest';
import { storyText } from '../story/storyText';
import { richText } from './richText';

/**
 * Serialising escapes `<`, `>` and `&` in text but leaves quotes alone, so a drawn `b > c` is
 * expected as `b &gt; c`, while `&quot;` comes back as a plain quote.
 */
const html = (value: string, links = false): string => {
  const box = document.createElement('div');
  box.append(links ? storyText(value) : richText(value));
  return box.innerHTML;
};

describe('rich text', () => {
  it('renders inline markup and character references as formatting', () => {
    expect(html('<em>Hoy</em> &quot;sí&quot; &aacute;<br>línea')).toBe('<em>Hoy</em> "sí" á<br>línea');
  });

  // The value holds no literal `<`, so `plainFragment` takes it and reads `&lt;` only after that
  // check: the tag it spells ends up in a text node.
  it('reads references in a text without markup as text, never as markup', () => {
    const box = document.createElement('div');
    box.append(richText('&quot;Sí&quot; &amp; &lt;img src=x onerror="window.hacked=1"&gt; &#8220;'));
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('"Sí" & <img src=x onerror="window.hacked=1"> \u201c');
  });

  // In the foreign element case the HTML parser closes the `svg` as soon as it meets `<em>`, so
  // the `em` becomes an ordinary sibling and is kept, while the `style` after it goes with its
  // content.
  it.each([
    ['a script', 'a<script>window.hacked=1</script>b', 'ab'],
    ['an event handler', '<img src=x onerror="window.hacked=1">', ''],
    ['a handler on allowed markup', '<em onclick="x()">t</em>', '<em>t</em>'],
    ['a frame', '<iframe src="http://evil"></iframe>t', 't'],
    ['a style block', '<style>body{display:none}</style>t', 't'],
    ['a style on allowed markup', '<em title="Hoy" style="color:red">t</em>', '<em title="Hoy">t</em>'],
    ['a comment', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    [
      'markup in a foreign element',
      '<svg><em>t</em><style><img src=x onerror=alert(1)></style></svg>',
      '<em>t</em>',
    ],
    [
      'a frame inside allowed markup',
      '<b>uno<iframe srcdoc="<script>x()</script>"></iframe></b>',
      '<b>uno</b>',
    ],
  ])('neutralises %s, in card and story text alike', (_name, value, expected) => {
    expect(html(value)).toBe(expected);
    expect(html(value, true)).toBe(expected);
  });

  it.each([
    ['block markup', '<p>uno</p><div>dos</div>', 'unodos'],
    ['a picture among formatting', '<b><img src="x.png"><i>tres</i></b>', '<b><i>tres</i></b>'],
    ['table markup', '<table><tr><td>cuatro</td></tr></table>', 'cuatro'],
    ['a template', '<template><b>oculto</b></template>cinco', 'cinco'],
    ['a form field', '<textarea>seis</textarea>', 'seis'],
    [
      'attributes other than a title',
      '<span class="x" id="y" title="t" data-a="1">siete</span>',
      '<span title="t">siete</span>',
    ],
  ])('keeps the text of %s in a card, and only the inline formatting', (_name, value, expected) => {
    expect(html(value)).toBe(expected);
  });

  // Unclosed and upper-case tags are built directly by `simpleFormatting`; a title, crossed tags
  // or a bare `>` make it give up and leave the value to the parser. Both ways must draw the same
  // kind of result.
  it.each([
    ['<em title="Hoy">Hoy</em> y <b><i>mañana</i></b>', '<em title="Hoy">Hoy</em> y <b><i>mañana</i></b>'],
    ['<em>sin cerrar', '<em>sin cerrar</em>'],
    ['<EM>Mayúsculas</EM>', '<em>Mayúsculas</em>'],
    ['<b><i>cruzadas</b></i> y <i>bien</i>', '<b><i>cruzadas</i></b> y <i>bien</i>'],
    ['a <b>y</b> b > c', 'a <b>y</b> b &gt; c'],
  ])('keeps bare inline formatting %j as it stands', (value, expected) => {
    expect(html(value)).toBe(expected);
  });

  it('keeps story links as links that leave the app, and drops javascript: addresses', () => {
    const out = html('<a href="https://orvel.example/x">ver</a> <a href="javascript:alert(1)">mal</a>', true);
    expect(out).toContain('href="https://orvel.example/x"');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('class="external"');
    expect(out).not.toContain('javascript:');
  });

  it.each(['23/12/2026 09:11', 'a > b', '', 'sin marcas'])('gives plain text %j as it stands', (value) => {
    const box = document.createElement('div');
    box.append(richText(value));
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
    card.append(richText(`<em>${long}</em>`));
    // The limit counts markup too: `<em>` uses 4 of the 1,000 characters, which leaves 996
    // letters, and the closing tag is cut away.
    expect(card.textContent).toBe(`${'a'.repeat(1_000 - 4)}…`);
    const story = document.createElement('p');
    story.append(storyText(long));
    expect(story.textContent).toBe(`${'a'.repeat(10_000)}…`);
  });

  it('does not split a character made of two code units', () => {
    // The emoji fills indexes 999 and 1000, so a cut at 1,000 would keep half of it; the end moves
    // back to 999.
    const value = `${'a'.repeat(999)}😀b`;
    expect(html(value)).toBe(`${'a'.repeat(999)}…`);
  });

  it('draws markup nested past the limit as its text, and shallow markup as formatting', () => {
    // With 3,000 + 5 + 4,000 = 7,005 characters the value stays under the story limit, so nesting
    // alone decides the result.
    const deep = `${'<b>'.repeat(1_000)}hondo${'</b>'.repeat(1_000)}`;
    const box = document.createElement('div');
    box.append(storyText(deep));
    expect(box.innerHTML).toBe('hondo');
    // Sixteen levels are still drawn, since only a depth above 16 is flattened.
    expect(html(`${'<em>'.repeat(16)}x${'</em>'.repeat(16)}`)).toBe(
      `${'<em>'.repeat(16)}x${'</em>'.repeat(16)}`,
    );
    // `br` is a void tag and adds no depth, however many follow each other.
    expect(html(`${'<br>'.repeat(40)}x`)).toBe(`${'<br>'.repeat(40)}x`);
  });
});
