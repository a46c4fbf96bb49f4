/** The settings screen's row that says what the app keeps on the device for reading offline. */
import type { KeptSummary, OfflineKeep } from '../platform/offlineKeep';

const MB = 1024 * 1024;
const decimal = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/** A size with its unit, which a line never splits from the number. */
export function sizeText(bytes: number): string {
  if (bytes < MB) return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1024))}\u00a0KB`;
  return `${decimal.format(bytes / MB)}\u00a0MB`;
}

export function keptOnDeviceText({ contentBytes, contentBudget, stories }: KeptSummary): string {
  const favorites =
    stories === 0
      ? 'ninguna nota favorita'
      : `${stories} ${stories === 1 ? 'nota favorita' : 'notas favoritas'}`;
  return `${sizeText(contentBytes)} de noticias para leer sin conexión (como máximo ${sizeText(contentBudget)}) y ${favorites}.`;
}

/**
 * Fills `text` with what is kept, now and at each `refresh`; where nothing can be kept the row
 * (`text`'s list item) is taken out.
 */
export function showKeptOnDevice(text: HTMLElement, offline: OfflineKeep): () => void {
  const refresh = (): void => {
    void offline.summary().then((summary) => {
      if (summary) text.textContent = keptOnDeviceText(summary);
      else text.closest('li')?.remove();
    });
  };
  refresh();
  return refresh;
}
