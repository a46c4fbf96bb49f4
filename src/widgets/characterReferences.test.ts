/*
 * Holds `readCommonReferences` to the HTML parser's own reading, with a text area as the reference
 * decoder. Text it can read must come out equal to what the parser gives; text with a reference it
 * leaves alone must yield undefined, not a partly read string.
 */
import { describe, expect, it } from 'vitest';
import { readCommonReferences } from './characterReferences';

/** What the HTML parser reads `text` as, where it is raw text (a text area's content). */
function parserReads(text: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

describe('common character references', () => {
  it.each([
    ['La canciller&iacute;a inform&oacute;', 'La cancillería informó'],
    ['Operativo en &quot;Juárez&quot;', 'Operativo en "Juárez"'],
    ['&#233;l, &#xE9;l, &#XE9;l', 'él, él, él'],
    ['&amp;lt;em&amp;gt; stays text', '&lt;em&gt; stays text'],
    ['&lt;script&gt;', '<script>'],
    ['a&nbsp;b &iquest;c? &#128512;', 'a\u00a0b ¿c? 😀'],
  ])('reads %j as the parser does', (text, read) => {
    // `&amp;lt;` becomes `&lt;` and stops there: the text is read in one pass, so the `&` just
    // produced starts no new reference.
    expect(readCommonReferences(text)).toBe(read);
    expect(parserReads(text)).toBe(read);
  });

  it('reads every name it knows as the parser does', () => {
    const names = 'amp lt gt quot apos'.split(' ');
    const latin =
      'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'.split(
        ' ',
      );
    // 0x100 - 0xa0 is 96 names: one dropped from this copy of the list would otherwise go untested
    // without notice.
    expect(latin).toHaveLength(0x100 - 0xa0);
    for (const name of [...names, ...latin]) {
      const text = `&${name};`;
      expect(readCommonReferences(text), text).toBe(parserReads(text));
    }
  });

  it.each([
    'AT&T',
    'a & b',
    '&amp without its semicolon',
    '&notit;',
    '&hellip;',
    '&#128;',
    '&#0;',
    '&#13;',
    '&#xD800;',
    '&#x110000;',
    '&#99999999;',
  ])('leaves %j to the parser', (text) => {
    // One unreadable reference voids the whole text. `&#128;` is outside the plain ranges, and the
    // eight digits of `&#99999999;` exceed the pattern's seven, so only its bare `&` matches.
    expect(readCommonReferences(text)).toBeUndefined();
  });
});
