/**
 * The story list a paging handler drives, for any list screen: pages come through the shell, so a
 * page answered after its screen left the stack adds nothing.
 */
import { boundedRecords } from '../feeds/bounds';
import type { PagedList } from '../feeds/paging';
import type { Services } from '../shell/contract';
import type { Screen } from '../shell/screens';
import { appendCards } from './cards';

export function pagedList(
  { shell, log }: Pick<Services, 'shell' | 'log'>,
  screen: Screen,
  list: HTMLElement,
): PagedList {
  return {
    request(url, onAnswer, onFailure) {
      shell.load(screen, url, { ok: onAnswer, fail: onFailure });
    },
    appendPage(body) {
      appendCards(list, boundedRecords(body, 'cards', log), 'ListCard');
    },
    cardCount: () => list.querySelectorAll(':scope > .card').length,
    end: () => shell.endList(screen),
  };
}
