/** The settings screen's row that says what the app keeps on the device for reading offline. */
import type { KeptSummary, OfflineKeep } from '../platform/offlineKeep';
import { sizeText } from '../reading/sizes';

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
