/**
 * The settings screen's rows for the reading tools: keeping the front page (now, and at each
 * start), what the kept editions take with "Borrar notas guardadas", and the read marks' switch.
 */
import type { KeptEditions } from '../platform/keptEditions';
import type { LocalPrefs } from '../platform/localPrefs';
import { FRONT_KEPT, type FrontKeeper, KEEP_AT_START, keepsAtStart } from './frontKeeper';
import type { ReadMarks } from './readMarks';

export interface ReadingSettings {
  keeper: FrontKeeper;
  editions: KeptEditions;
  prefs: LocalPrefs;
  marks: ReadMarks;
}

const MEGABYTE = 1024 * 1024;

/** "12 MB", "0.4 MB": what the kept editions take. */
export function sizeText(bytes: number): string {
  if (bytes <= 0) return 'Ninguna';
  const megabytes = Math.max(bytes / MEGABYTE, 0.1);
  const digits = megabytes < 10 ? 1 : 0;
  return `${new Intl.NumberFormat('es-MX', { maximumFractionDigits: digits }).format(megabytes)} MB`;
}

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
  const size = part(rows, 'kept-size');
  const drop = part<HTMLButtonElement>(rows, 'kept-drop');
  const showSize = async (): Promise<void> => {
    const kept = await editions.list();
    const bytes = kept.reduce((sum, edition) => sum + edition.bytes, 0);
    size.textContent = kept.length === 0 ? sizeText(0) : sizeText(Math.max(bytes, 1));
    drop.disabled = kept.length === 0;
  };
  const keepingRows = [
    part(rows, 'keep-front-row'),
    part(rows, 'keep-at-start-row'),
    part(rows, 'kept-size-row'),
  ];
  if (keeper.available) {
    const control = part(rows, 'keep-front');
    keeper.bind(control);
    control.addEventListener(FRONT_KEPT, () => void showSize());
    const atStart = part<HTMLInputElement>(rows, 'keep-at-start');
    atStart.checked = keepsAtStart(prefs);
    atStart.addEventListener('change', () => prefs.write(KEEP_AT_START, String(atStart.checked)));
    drop.addEventListener('click', () => {
      keeper.cancel();
      void editions.dropAll().then(async () => {
        await showSize();
        announce('Notas guardadas borradas.');
      });
    });
    void showSize();
  } else for (const row of keepingRows) row.hidden = true;
  const marking = part<HTMLInputElement>(rows, 'read-marks-switch');
  marking.checked = marks.enabled();
  marking.addEventListener('change', () => marks.setEnabled(marking.checked));
}
