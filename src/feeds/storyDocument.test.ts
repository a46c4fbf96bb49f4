/*
 * Fixes how parsed JSON of uncertain shape becomes a story. The first suite takes one content
 * block at a time and pins which key decides its kind and which blocks are skipped. The second
 * reads whole bodies, from a complete one to bare values such as null, and then reduces a story to
 * the values of a list card.
 */
import { describe, expect, it } from 'vitest';
import { readContentBlock, readStoryDocument, storySummaryOf } from './storyDocument';

describe('the block rule', () => {
  // The order is url, then code, then cita, and the presence of the key decides, not its value: a
  // null or rejected url still makes a picture, with an empty address, and does not fall through
  // to the next key.
  it.each([
    ['an image address', { url: 'http://img/1.jpg' }, { kind: 'picture', url: 'http://img/1.jpg' }],
    ['an empty url, still a picture', { url: '' }, { kind: 'picture', url: '' }],
    ['a url of another type, still a picture', { url: null }, { kind: 'picture', url: '' }],
    ['url beats code', { code: '<b>x</b>', url: 'http://u/' }, { kind: 'picture', url: 'http://u/' }],
    ['url beats cita', { cita: 'c', url: 'http://u/' }, { kind: 'picture', url: 'http://u/' }],
    ['a script address, a picture of nothing', { url: 'javascript:alert(1)' }, { kind: 'picture', url: '' }],
    ['markup for an address', { url: '<img src=x onerror=alert(1)>' }, { kind: 'picture', url: '' }],
    ['an embed', { code: '<iframe></iframe>' }, { kind: 'embed', code: '<iframe></iframe>' }],
    ['code beats cita', { cita: 'c', code: 'e' }, { kind: 'embed', code: 'e' }],
    ['a quotation', { cita: 'Dijo <em>no</em>' }, { kind: 'quotation', cita: 'Dijo <em>no</em>' }],
    ['an empty cita, still a quotation', { cita: '' }, { kind: 'quotation', cita: '' }],
  ])('an object holding %s', (_name, content, block) => {
    expect(readContentBlock({ content })).toEqual(block);
  });

  // The markup stays in the text as sent; reading a block does not render or strip it.
  it('makes a plain text one paragraph, exactly that text', () => {
    expect(readContentBlock({ content: 'Hola <b>mundo</b>' })).toEqual({
      kind: 'paragraph',
      text: 'Hola <b>mundo</b>',
    });
  });

  // A skipped block reads as undefined. The last case keeps url on the prototype, so the key must
  // be the object's own, as the members of parsed JSON are.
  it.each([
    ['an object with none of the three keys', { content: { texto: 'x' } }],
    ['no content', { other: 1 }],
    ['a null content', { content: null }],
    ['a number content', { content: 4 }],
    ['an array content', { content: ['x'] }],
    ['a block that is not an object', 'suelto'],
    ['an inherited key only', { content: Object.create({ url: 'u' }) }],
  ])('skips %s', (_name, block) => {
    expect(readContentBlock(block)).toBeUndefined();
  });
});

describe('StoryDocument', () => {
  // Inside this suite the name hides the browser's global document. The second block has none of
  // the three known keys, so three blocks become two in the expected story. The ids come once as a
  // number and once as digits, and both are expected as text.
  const document = {
    nid: 77,
    title: '<em>T</em>',
    date: '23/12/2026',
    text: 'Resumen',
    uri: 'mty/2026/nota',
    section: 'mty',
    author: { name: 'Ana', photo: 'http://img/ana.jpg' },
    principal_element: { thumb: 'http://img/t.jpg', content: { url: 'http://img/full.jpg' } },
    content: [{ content: 'uno' }, { content: { nada: 1 } }, { content: { cita: 'dos' } }],
    related: [{ nid: '5', title: 'R', date: 'd', text: 'x', principal_element: { thumb: 'http://r/' } }],
  };

  it('reads every member the screens use, keeping blocks and related entries in order', () => {
    expect(readStoryDocument(document)).toEqual({
      nid: '77',
      title: '<em>T</em>',
      date: '23/12/2026',
      text: 'Resumen',
      uri: 'mty/2026/nota',
      section: 'mty',
      authorName: 'Ana',
      authorPhoto: 'http://img/ana.jpg',
      thumb: 'http://img/t.jpg',
      fullPicture: 'http://img/full.jpg',
      content: [
        { kind: 'paragraph', text: 'uno' },
        { kind: 'quotation', cita: 'dos' },
      ],
      related: [
        { nid: '5', title: 'R', section: '', date: 'd', text: 'x', authorName: '', thumb: 'http://r/' },
      ],
    });
  });

  // The keys are out of alphabetical order on purpose: b comes before a, so a reader that sorted
  // them would fail. Object.values follows insertion order for such names, but keys that look like
  // array indexes would come first, in ascending order.
  it('reads content and related given as objects member by member, like a feed body', () => {
    const story = readStoryDocument({
      content: { b: { content: 'primero' }, a: { content: 'segundo' } },
      related: { z: { nid: 1 }, y: { nid: 2 } },
    });
    expect(story.content.map((b) => (b.kind === 'paragraph' ? b.text : ''))).toEqual(['primero', 'segundo']);
    expect(story.related.map((r) => r.nid)).toEqual(['1', '2']);
  });

  it('never throws on what a server may send', () => {
    for (const body of [
      null,
      'x',
      3,
      [],
      { author: 'x', principal_element: [], content: 5, related: null },
    ]) {
      const story = readStoryDocument(body);
      expect(story.content).toEqual([]);
      expect(story.related).toEqual([]);
      // A missing thumb reads as undefined while the other missing members read as an empty
      // string, so code using a story can tell no thumb from an unusable one.
      expect(story.thumb).toBeUndefined();
      expect([story.title, story.authorName, story.fullPicture]).toEqual(['', '', '']);
    }
  });

  it('keeps only http(s) picture addresses', () => {
    const story = readStoryDocument({
      author: { photo: 'javascript:alert(1)' },
      principal_element: {
        thumb: 'x" onerror="alert(1)" y="',
        content: { url: '<img src=x onerror=alert(1)>' },
      },
    });
    // Here the thumb was sent but is no absolute http(s) address, so it reads as an empty string,
    // not undefined.
    expect([story.authorPhoto, story.thumb, story.fullPicture]).toEqual(['', '', '']);
  });

  // The card values leave out the blocks, related stories, uri, author photo and full picture;
  // toEqual would fail if one of them came through with a value.
  it('gives the values a list card is made of', () => {
    expect(storySummaryOf(readStoryDocument(document))).toEqual({
      nid: '77',
      title: '<em>T</em>',
      section: 'mty',
      date: '23/12/2026',
      text: 'Resumen',
      authorName: 'Ana',
      thumb: 'http://img/t.jpg',
    });
  });
});
