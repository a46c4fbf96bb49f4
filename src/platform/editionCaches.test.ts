/*
 * Checks the rules for kept editions on plain names, sets and message objects, without opening a
 * cache: which editions to delete, what time a cache name carries, and which picture requests are
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { editionCacheName, editionsToDrop, picturesToKeep, savedAtOf } from './editionCaches';

const edition = editionCacheName;

describe('the kept editions', () => {
  it('keep the two newest complete ones; older and unfinished ones go, the one being kept stays', () => {
    const names = [edition(1), edition(4), 'orvel-content', edition(3), edition(2), edition(5)];
    // Of the complete editions 4 and 3 are the newest two, so 2 and 1 go in both calls. The result
    // comes newest first and is sorted here for comparison.
    const complete = new Set([edition(1), edition(2), edition(3), edition(4)]);
    // 5 is being kept: it stays without a record, and does not count among the two.
    expect(editionsToDrop(names, complete, edition(5)).sort()).toEqual([edition(1), edition(2)]);
    // 5 abandoned (no record, nothing in progress): it goes too.
    expect(editionsToDrop(names, complete).sort()).toEqual([edition(1), edition(2), edition(5)]);
    expect(editionsToDrop([edition(7)], new Set([edition(7)]))).toEqual([]);
  });

  it.each([
    ['orvel-portada-1767430000000', 1767430000000],
    ['orvel-portada-', undefined],
    ['orvel-portada-12x', undefined],
    ['orvel-favorites', undefined],
  ])('reads the time in %s', (name, savedAt) => {
    expect(savedAtOf(name)).toBe(savedAt);
  });

  it('keeps pictures only into an edition cache, and only web addresses', () => {
    expect(
      picturesToKeep({
        keepEditionPictures: { cache: edition(9), urls: ['http://a/1.png', 'javascript:x', 3] },
      }),
    ).toEqual({ cache: edition(9), urls: ['http://a/1.png'] });
    // The cache name carries no edition time, so the whole request is refused and pictures cannot
    // land in another cache.
    expect(picturesToKeep({ keepEditionPictures: { cache: 'orvel-content', urls: [] } })).toBeUndefined();
    expect(picturesToKeep({ keepPicture: 'http://a/1.png' })).toBeUndefined();
  });
});
