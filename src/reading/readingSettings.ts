/**
 * The settings screen's rows for the reading tools: keeping the front page (now, and at each
 * start), what the kept editions take with "Borrar notas guardadas", and the read marks' switch.
 */
import type { KeptEditions } from '../platform/keptEditions';
import type { LocalPrefs } from '../platform/localPrefs';
import { FRONT_KEPT, type FrontKeeper, KEEP_AT_START, keepsAtStart } from './frontKeeper';
import type { ReadMarks } from './readMarks';
import { sizeText } from './sizes';

const NONE_KEPT = 'Ninguna';

/**
 * What the rows work on. The same prefs hold the keep-at-start choice, while the marks keep their
 * own switch.
 */
export interface ReadingSettings {
  keeper: FrontKeeper;
  editions: KeptEditions;
  prefs: LocalPrefs;
  marks: ReadMarks;
}

/**
 * Throws when the row is missing, so markup that lacks a part fails while binding and not at a
 * later tap. T is only the caller's word for the element type; nothing checks it at run time.
 */
function part<T extends HTMLElement>(rows: HTMLElement, className: string): T {
  const found = rows.querySelector<T>(`.${className}`);
  if (!found) throw new Error(`the reading settings lack .${className}`);
  return found;
}

export function bindReadingSettings(
  rows: HTMLElement,
  { keeper, editions, prefs, marks }: ReadingSettings,
  announce: (text: string) => void,
): void {
  // Both are looked up before availability is checked, so the markup needs them even where keeping
  // is not available.
  const size = part(rows, 'kept-size');
  const drop = part<HTMLButtonElement>(rows, 'kept-drop');
  // Reads the list afresh on each call, so it has to run again after anything that adds or drops
  // an edition.
  const showSize = async (): Promise<void> => {
    const kept = await editions.list();
    const bytes = kept.reduce((sum, edition) => sum + edition.bytes, 0);
    // An edition kept is never "0 KB", whatever its answers weighed.
    size.textContent = kept.length === 0 ? NONE_KEPT : sizeText(Math.max(bytes, 1));
    drop.disabled = kept.length === 0;
  };
  const keepingRows = [
    part(rows, 'keep-front-row'),
    part(rows, 'keep-at-start-row'),
    part(rows, 'kept-size-row'),
  ];
  // Without keeping, the three rows are hidden, nothing in them is bound and the editions are
  // never listed.
  if (keeper.available) {
    const control = part(rows, 'keep-front');
    keeper.bind(control);
    control.addEventListener(FRONT_KEPT, () => void showSize());
    const atStart = part<HTMLInputElement>(rows, 'keep-at-start');
    atStart.checked = keepsAtStart(prefs);
    atStart.addEventListener('change', () => prefs.write(KEEP_AT_START, String(atStart.checked)));
    // The keeper is told to cancel before the editions are dropped. The size is refreshed before
    // the announcement, so the row is already up to date when the text is spoken.
    drop.addEventListener('click', () => {
      keeper.cancel();
      void editions.dropAll().then(async () => {
        await showSize();
        announce('Notas guardadas borradas.');
      });
    });
    void showSize();
  } else for (const row of keepingRows) row.hidden = true;
  // Bound outside the branch above, since read marks do not depend on whether the front page can
  // be kept.
  const marking = part<HTMLInputElement>(rows, 'read-marks-switch');
  marking.checked = marks.enabled();
  marking.addEventListener('change', () => marks.setEnabled(marking.checked));
}
