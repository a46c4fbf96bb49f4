/*
 * Checks the card builders by feeding them raw story records and reading back the DOM they
 * produce: badge colours, links, pictures, text and the number of cards. Most tests fill a
 * detached container and assert on it straight away, without awaiting the drawing, so they rely on
 * short batches being in place when the builder returns. The later groups give the builders broken
 * or unusual records, where lists and the mosaic differ: a list ends at a record without a
 * principal element, while the mosaic passes over it. Apart from the document-wide listener for
 * failed pictures, each test builds its own state.
 */
import { describe, expect, it } from 'vitest';
import { feedRecords } from '../feeds/feedBody';
import { contrastRatio } from '../testing/contrast';
import { storyRecord } from '../testing/stories';
import { appendCards, appendMosaicSlides, ListCard, SectionBadge, TextCard } from './cards';

const list = () => document.createElement('div');
/**
 * Gives one string per matching element in document order, so an absent element yields [] and an
 * empty one yields ['']; the assertions below depend on that difference.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);

describe('SectionBadge', () => {
  // Section codes match by exact case: 'mty' has its own fill while 'MTY' falls back to #ff7247,
  // and 'Galeria' is known while 'galeria' is not. 'constructor' and 'toString' are names each
  // plain object inherits, so a lookup that did not exclude inherited members would find something
  // for them instead of the default.
  it.each([
    ['mty', '#0093C3'],
    ['mx', '#00B8F0'],
    ['global', '#34CFD4'],
    ['play', '#D21E17'],
    ['show', '#E70D7A'],
    ['policia', '#D3C6A2'],
    ['tech', '#2BAE9C'],
    ['autos', '#C2D800'],
    ['mosaico', '#EE7100'],
    ['Galeria', '#6A008E'],
    ['Video', '#105BA3'],
    ['MTY', '#ff7247'],
    ['galeria', '#ff7247'],
    ['video', '#ff7247'],
    ['trendingtopic', '#ff7247'],
    ['', '#ff7247'],
    ['constructor', '#ff7247'],
    ['toString', '#ff7247'],
  ])('fills %j with %s, its caption readable on it', (section, fill) => {
    const { color, backgroundColor } = SectionBadge(section).style;
    // The style may read back in rgb() notation while the table holds hex, so the two are compared
    // by contrast: a ratio of 1 means equal luminance.
    expect(contrastRatio(backgroundColor, fill)).toBe(1);
    // An 11 px caption needs 4.5:1; white stays wherever it reaches that.
    expect(contrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Checked in one direction, since dark ink is right for the lighter fills. On #D21E17 white
    // reaches about 5.3:1 and must be used; on the default #ff7247 it reaches about 2.7:1, so this
    // line asks nothing there.
    if (contrastRatio('#fff', fill) >= 4.5) expect(color).toBe('rgb(255, 255, 255)');
  });

  // Capitals apply to the caption alone; the fill is looked up with the section as given, which is
  // why 'mty' and 'MTY' share a caption but not a colour.
  it('reads the section in capitals whatever its case', () => {
    expect(SectionBadge('mty').textContent).toBe('MTY');
    expect(SectionBadge('MTY').textContent).toBe('MTY');
    expect(SectionBadge('Galeria').textContent).toBe('GALERIA');
  });
});

describe('card kinds', () => {
  // An empty excerpt or badge list means the element must not exist at all. The ListCard record
  // carries both a section and a text, so their absence comes from the card kind and not from
  // missing data.
  it.each([
    {
      kind: 'ListCard',
      record: storyRecord(12, { section: 'show' }),
      href: '#!/post/?id=12',
      image: ['.card-thumb img', 'src', 'http://127.0.0.1/thumb/12.jpg'],
      excerpt: [],
      badge: [],
    },
    {
      kind: 'FeaturedCard',
      record: storyRecord(5),
      href: '#!/post/?id=5',
      image: ['.card-band img', 'src', 'http://127.0.0.1/thumb/5.jpg'],
      excerpt: ['Resumen 5'],
      badge: [],
    },
    {
      kind: 'ColumnistCard',
      record: storyRecord(7, { section: 'opinion', author: { name: 'Ana <b>Ru&iacute;z</b>' } }),
      href: '#!/post-opinion/?id=7',
      image: ['.card-band--portrait img', 'alt', 'Ana Ruíz'],
      excerpt: ['Resumen 7'],
      badge: ['OPINION'],
    },
  ] as const)(
    'a $kind leads to $href with its picture, title, date, excerpt $excerpt and badge $badge',
    (card) => {
      const el = list();
      appendCards(el, [card.record], card.kind);
      // Collecting the remaining children proves that one record gives exactly one card, with no
      // stray sibling.
      const [link, ...more] = el.children;
      const [selector, attribute, value] = card.image;
      expect(more).toHaveLength(0);
      expect(link.getAttribute('href')).toBe(card.href);
      expect(link.querySelector(selector)?.getAttribute(attribute)).toBe(value);
      expect(texts(link, '.card-title')).toEqual([`Titular ${card.record.nid}`]);
      expect(texts(link, '.card-date')).toEqual(['23/12/2026']);
      expect(texts(link, '.card-excerpt')).toEqual(card.excerpt);
      expect(texts(link, '.section-badge')).toEqual(card.badge);
      // Searches the text of the whole card, so an excerpt placed under some other class would
      // also be noticed.
      expect(link.textContent?.includes('Resumen')).toBe(card.excerpt.length > 0);
    },
  );

  // Covers an author that is absent and one that is a bare string rather than an object with a
  // name; both must end as an empty alt, which marks the portrait as decorative.
  it('a ColumnistCard whose record names nobody gives its portrait no name the title does not', () => {
    const el = list();
    appendCards(
      el,
      [storyRecord(8, { section: 'opinion' }), storyRecord(9, { section: 'opinion', author: 'Luis' })],
      'ColumnistCard',
    );
    const alts = [...el.querySelectorAll('.card-band--portrait img')].map((img) => img.getAttribute('alt'));
    expect(alts).toEqual(['', '']);
  });

  it('a list may send its ListCards to post-opinion, and ListCard builds one from a story read', () => {
    const el = list();
    // The fourth argument replaces the default route of the kind, so a ListCard, which normally
    // leads to post, leads to post-opinion here.
    appendCards(el, [storyRecord(3)], 'ListCard', 'post-opinion');
    expect(el.firstElementChild?.getAttribute('href')).toBe('#!/post-opinion/?id=3');
    const card = ListCard({
      nid: '4',
      title: 't',
      section: 's',
      date: 'd',
      text: 'x',
      authorName: '',
      thumb: 'http://a/b.jpg',
    });
    expect(card.getAttribute('href')).toBe('#!/post/?id=4');
  });

  it('every picture carries its box size; only the first slide of the mosaic is asked for first', () => {
    const strip = list();
    void appendMosaicSlides(strip, [storyRecord(1), storyRecord(2)], { write: () => {} });
    // The strip already holds slides when this second call starts, so none of its pictures may be
    // urgent: priority belongs to the first picture of an empty strip, not to the first of each
    // batch.
    void appendMosaicSlides(strip, [storyRecord(3)], { write: () => {} });
    const cards = list();
    appendCards(cards, [storyRecord(4)], 'ListCard');
    appendCards(cards, [storyRecord(5)], 'FeaturedCard');
    const seen = [...strip.querySelectorAll('img'), ...cards.querySelectorAll('img')].map((img) => [
      img.getAttribute('width'),
      img.getAttribute('height'),
      img.getAttribute('fetchpriority'),
      img.getAttribute('decoding'),
    ]);
    // Rows are width, height, fetchpriority and decoding, the strip's three pictures before the
    // two cards. The urgent picture gets fetchpriority in place of decoding, hence the null in its
    // last column.
    expect(seen).toEqual([
      ['375', '270', 'high', null],
      ['375', '270', null, 'async'],
      ['375', '270', null, 'async'],
      ['150', '100', null, 'async'],
      ['375', '215', null, 'async'],
    ]);
  });

  it('a MosaicSlide carries the picture under its badge, title, date and excerpt', () => {
    const strip = list();
    appendMosaicSlides(strip, [storyRecord(9, { section: 'play' })], { write: () => {} });
    const slide = strip.firstElementChild as HTMLElement;
    const link = slide.firstElementChild as HTMLAnchorElement;
    // The slide has the link as its single child, so the whole slide responds to a tap.
    expect([slide.children.length, link.getAttribute('href')]).toEqual([1, '#!/post/?id=9']);
    expect(link.querySelector('img.mosaic-image')?.getAttribute('src')).toBe('http://127.0.0.1/thumb/9.jpg');
    expect(texts(slide, '.section-badge')).toEqual(['PLAY']);
    expect(texts(slide, '.mosaic-title, .card-date, .mosaic-excerpt')).toEqual([
      'Titular 9',
      '23/12/2026',
      'Resumen 9',
    ]);
  });

  it('a TextCard shows a third line only when given, and is a link only with a target', () => {
    const two = TextCard({ title: 'Columna', date: 'ayer' }, { route: 'post-opinion', id: '8' });
    expect(two.getAttribute('href')).toBe('#!/post-opinion/?id=8');
    expect(two.querySelector('.card-third')).toBeNull();
    const three = TextCard({ title: 'Noticiero', date: 'Lunes a viernes', third: '7:00 - 9:00' });
    expect(three.tagName).toBe('DIV');
    expect(texts(three, '.card-third')).toEqual(['7:00 - 9:00']);
  });

  it('requests every image as soon as its card is added, with no deferred loading', () => {
    const el = list();
    appendCards(el, [storyRecord(1), storyRecord(2)], 'ListCard');
    for (const img of el.querySelectorAll('img')) {
      expect(img.getAttribute('src')).toMatch(/^http:/);
      expect(img.getAttribute('loading')).toBeNull();
      // The property is tested beside the attribute, and in the negative, so the check also holds
      // in a DOM that does not implement it.
      expect(img.loading).not.toBe('lazy');
    }
  });

  it('a picture that does not load leaves its area empty, in a card drawn now or later', () => {
    // The container has to be in the document: the listener sits on document and catches the error
    // in the capture phase, and an event fired in a detached tree never passes through there.
    const el = document.body.appendChild(list());
    appendCards(el, [storyRecord(1), storyRecord(2)], 'ListCard');
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    appendCards(el, [storyRecord(3)], 'ListCard');
    // Index 2 is the card added after the first failure, which shows that the listener set up
    // earlier also serves later cards. The second picture gets no event and must stay unmarked.
    el.querySelectorAll('img')[2]?.dispatchEvent(new Event('error'));
    expect(
      [...el.querySelectorAll('img')].map((img) => img.classList.contains('card-image--missing')),
    ).toEqual([true, false, true]);
    el.remove();
  });
});

describe('text in cards', () => {
  it('renders markup and character references as formatting and runs nothing', () => {
    const el = list();
    appendCards(
      el,
      [
        storyRecord(1, {
          title:
            '<em>Abren</em> &quot;mercado&quot; &#8220;navide&ntilde;o&#8221;<script>window.ran = 1</script>',
          date: '<img src=x onerror="window.ran = 1">23 dic',
        }),
      ],
      'FeaturedCard',
    );
    // Formatting tags survive as elements and character references are decoded, while the script
    // goes together with its text, or that text would show up in the title.
    const title = el.querySelector('.card-title') as HTMLElement;
    expect(title.querySelector('em')?.textContent).toBe('Abren');
    expect(title.textContent).toBe('Abren "mercado" “navideño”');
    expect(el.querySelector('script, [onerror]')).toBeNull();
    expect(el.querySelector('.card-date')?.textContent).toBe('23 dic');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows a missing or non-string member as empty', () => {
    const el = list();
    // The thumbnail is needed here, because without it the record would end the batch and there
    // would be no card to inspect. The three empty strings show that the title, date and excerpt
    // elements are still created.
    appendCards(el, [{ nid: 2, title: 42, principal_element: { thumb: 'http://a/b.jpg' } }], 'FeaturedCard');
    expect(texts(el, '.card-title, .card-date, .card-excerpt')).toEqual(['', '', '']);
  });
});

describe('a thumbnail address that is not http(s)', () => {
  it.each([
    'javascript:alert(1)',
    'x" onerror="alert(1)" y="',
    '<img src=x onerror=alert(1)>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '/relativa.jpg',
  ])('leaves the picture out of the card and the slide, and the card in the list: %s', (thumb) => {
    const cards = list();
    const record = storyRecord(5, { principal_element: { thumb } });
    // A refused address differs from a missing principal element: it costs the card its picture
    // but does not stop the batch, so both records count and the one image left belongs to record
    // 6.
    expect(appendCards(cards, [record, storyRecord(6)], 'ListCard')).toBe(2);
    expect(cards.querySelectorAll('.card')).toHaveLength(2);
    expect(cards.querySelectorAll('img')).toHaveLength(1);
    expect(cards.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/thumb/6.jpg');
    const strip = list();
    void appendMosaicSlides(strip, [record], { write: () => {} });
    expect(strip.querySelector('.mosaic-link img')).toBeNull();
  });
});

describe('a record without principal_element', () => {
  // The member is undefined in record 3 and null in record 5, and both count as missing. Record 4
  // is complete and stands between them, which tells stopping from skipping: a list shows 1 and 2,
  // the mosaic 1, 2 and 4.
  const batch = [
    storyRecord(1),
    storyRecord(2),
    storyRecord(3, { principal_element: undefined }),
    storyRecord(4),
    storyRecord(5, { principal_element: null }),
  ];

  it.each(['ListCard', 'FeaturedCard', 'ColumnistCard'] as const)(
    'ends a %s batch at that record',
    (kind) => {
      const el = list();
      expect(appendCards(el, batch, kind)).toBe(2);
      expect([...el.children].map((c) => c.getAttribute('href'))).toEqual([
        `#!/${kind === 'ColumnistCard' ? 'post-opinion' : 'post'}/?id=1`,
        `#!/${kind === 'ColumnistCard' ? 'post-opinion' : 'post'}/?id=2`,
      ]);
    },
  );

  it('is skipped by the mosaic with one log line each, the others in order', () => {
    const strip = list();
    const log: string[] = [];
    appendMosaicSlides(strip, batch, { write: (line) => log.push(line) });
    expect([...strip.querySelectorAll('a')].map((c) => c.getAttribute('href'))).toEqual([
      '#!/post/?id=1',
      '#!/post/?id=2',
      '#!/post/?id=4',
    ]);
    // One line for record 3 and one for record 5.
    expect(log).toHaveLength(2);
  });
});

describe('feed bodies', () => {
  it('an object of records gives the same cards, in member order, as the array', () => {
    const fromArray = list();
    const fromObject = list();
    // The ids run 3, 1, 2 and the member names b, a, c, so sorting by either would change the
    // order and make the two lists differ.
    appendCards(fromArray, feedRecords([storyRecord(3), storyRecord(1), storyRecord(2)]), 'ListCard');
    appendCards(
      fromObject,
      feedRecords({ b: storyRecord(3), a: storyRecord(1), c: storyRecord(2) }),
      'ListCard',
    );
    expect(fromObject.innerHTML).toBe(fromArray.innerHTML);
    expect(fromObject.children).toHaveLength(3);
  });

  it.each([null, 'texto', 12, [], {}])('%j gives no cards', (body) => {
    const el = list();
    expect(appendCards(el, feedRecords(body), 'ListCard')).toBe(0);
    expect(el.children).toHaveLength(0);
  });
});
