/*
 * Tests the worker's caching decisions as plain functions: each case passes in simple values and
 * compares the answer, with no worker, cache or network running. The first two groups cover
 * requests and their answers, the last two the messages a page sends, which may have any shape and
 * must never make the functions throw.
 */
import { describe, expect, it } from 'vitest';
import { keepsPicture, picturesShown, pictureToKeep, requestKind } from './caching';

const BASES = ['http://feeds.test/', 'http://www.test/', 'http://admin.test/'];

describe('which requests the worker caches', () => {
  // The order of the checks shows in the rows: method and scheme come first, so a `data:` image is
  // `other`, and the image destination comes before the server, so a thumbnail on a content server
  // is a `picture` and not `content`.
  it.each([
    ['the app fetching a feed', 'GET', 'http://feeds.test/json/apphome_mosaic.json', '', 'content'],
    ['the app fetching a story', 'GET', 'http://www.test/app/node_orvel/10000', '', 'content'],
    ['the app fetching the radio schedule', 'GET', 'http://admin.test/Xstatic/x.aspx', '', 'content'],
    ['a picture on a content server', 'GET', 'http://www.test/demo/img/nota/1/thumb.png', 'image', 'picture'],
    ['a picture on any other server', 'GET', 'https://cdn.test/a.jpg', 'image', 'picture'],
    ['the radio page in its frame', 'GET', 'http://feeds.test/espanol/StageRadio.html', 'iframe', 'other'],
    ['the radio stream', 'GET', 'http://feeds.test/espanol/StageRadio.wav', 'audio', 'other'],
    [
      'a fetch from a server that is not a content server',
      'GET',
      'http://elsewhere.test/x.json',
      '',
      'other',
    ],
    ['a look-alike host that only starts like a base', 'GET', 'http://www.test.evil/x', '', 'other'],
    ['the app own files', 'GET', 'http://app.test/assets/main.js', 'script', 'other'],
    ['anything but a GET', 'POST', 'http://www.test/app/node_orvel/1', '', 'other'],
    ['a data address', 'GET', 'data:image/png;base64,AAAA', 'image', 'other'],
  ])('%s', (_, method, url, destination, kind) => {
    expect(requestKind({ method, url, destination }, BASES)).toBe(kind);
  });
});

// Status 0 is accepted only together with the type `opaque`; a network error also has status 0 and
// must not be kept. A 206 holds just part of a picture.
describe('which pictures are kept for a later failure', () => {
  it.each([
    [200, 'basic', true],
    [200, 'cors', true],
    [0, 'opaque', true],
    [404, 'cors', false],
    [0, 'error', false],
    [206, 'cors', false],
  ] as const)('picture with status %i (%s): %s', (status, type, kept) => {
    expect(keepsPicture(status, type)).toBe(kept);
  });
});

// The address must sit under `keepPicture` in an object, so the same text sent bare gives nothing.
// `null` needs its own check because its `typeof` is also "object".
describe("the page's request to keep a picture", () => {
  it.each([
    [{ keepPicture: 'http://www.test/img/1/thumb.png' }, 'http://www.test/img/1/thumb.png'],
    [{ keepPicture: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    [{ keepPicture: 'javascript:alert(1)' }, undefined],
    [{ keepPicture: 42 }, undefined],
    [{ other: 'http://www.test/' }, undefined],
    ['http://www.test/img/1/thumb.png', undefined],
    [null, undefined],
  ])('%j gives %s', (message, url) => {
    expect(pictureToKeep(message)).toBe(url);
  });
});

// Unfit items are dropped one by one without losing the rest: of the four in the second row, the
// repeat, the `data:` address and the number go, and one remains.
describe("the page's list of pictures shown before the worker took it", () => {
  it.each([
    [
      { picturesShown: ['http://www.test/1.png', 'https://cdn.test/2.jpg'] },
      ['http://www.test/1.png', 'https://cdn.test/2.jpg'],
    ],
    [
      { picturesShown: ['http://www.test/1.png', 'http://www.test/1.png', 'data:image/png;base64,AA', 7] },
      ['http://www.test/1.png'],
    ],
    [{ picturesShown: 'http://www.test/1.png' }, []],
    [null, []],
  ])('%j gives %j', (message, urls) => {
    expect(picturesShown(message)).toEqual(urls);
  });

  // The addresses are all different because repeats are removed before the cut. The 60 is written
  // out, so a change to `PICTURE_LIMIT` has to be made here too.
  it('takes no more than the picture cache holds', () => {
    const many = Array.from({ length: 100 }, (_, i) => `http://www.test/${i}.png`);
    expect(picturesShown({ picturesShown: many })).toHaveLength(60);
  });
});
