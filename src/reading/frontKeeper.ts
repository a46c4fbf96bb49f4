/**
 * "Guardar portada para leer sin conexión": one keeping at a time for the whole app, which every
 * control (the front page's, the settings screen's) shows and can cancel, and the note a front
 * page carries while it shows a kept edition. The keeping itself is a chunk of its own, fetched at
 * the first keeping.
 */
import './reading.css';
import { HomeMosaicFeed, HomeRecentFeed } from '../feeds/endpoints';
import type { KeptEditions } from '../platform/keptEditions';
import type { LocalPrefs } from '../platform/localPrefs';
import type { KeepOutcome } from './keepFront';
import { KEEP_FRONT_CONTROL } from './keepFrontControl';

/** "Guardar la portada al abrir la app", kept on the device. */
export const KEEP_AT_START = 'orvel-keep-front-at-start';

export const keepsAtStart = (prefs: LocalPrefs): boolean => prefs.read(KEEP_AT_START) === 'true';

const OUTCOMES: Record<KeepOutcome, string> = {
  kept: 'Portada guardada para leer sin conexión.',
  cancelled: 'Se canceló el guardado de la portada.',
  failed: 'No se pudo guardar la portada.',
};

export const progressText = (done: number, total: number): string =>
  `Guardando ${done} de ${total} ${total === 1 ? 'nota' : 'notas'}…`;

const two = (n: number): string => String(n).padStart(2, '0');

/** "Guardada el 23/12 a las 09:11", in the device's time. */
export function keptAtText(savedAt: number): string {
  const at = new Date(savedAt);
  return `Guardada el ${two(at.getDate())}/${two(at.getMonth() + 1)} a las ${two(at.getHours())}:${two(at.getMinutes())}`;
}

type State =
  | { kind: 'idle'; said?: string }
  | { kind: 'keeping'; done: number; total: number | undefined; stop: AbortController };

export interface FrontKeeper {
  readonly available: boolean;
  /** Starts a keeping unless one runs; resolves with its outcome. */
  keep(): Promise<KeepOutcome | undefined>;
  cancel(): void;
  /** Fills an empty `.keep-front` element with the control and binds it to the keeper. */
  bind(control: HTMLElement): void;
  /** Takes a front page's kept-edition note away: it is being loaded again. */
  forget(control: HTMLElement): void;
}

/** Fired at every bound control once an edition has been kept. */
export const FRONT_KEPT = 'orvel-front-kept';

export function frontKeeper(editions: KeptEditions, announce: (text: string) => void): FrontKeeper {
  let state: State = { kind: 'idle' };
  // The controls are found in the page each time, so a screen that leaves keeps nothing here.
  const controls = (): NodeListOf<HTMLElement> =>
    document.querySelectorAll<HTMLElement>('.keep-front[data-bound]');

  const draw = (control: HTMLElement): void => {
    const start = control.querySelector<HTMLButtonElement>('.keep-front-start');
    const working = control.querySelector<HTMLElement>('.keep-front-progress');
    const bar = control.querySelector<HTMLProgressElement>('.keep-front-bar');
    const count = control.querySelector<HTMLElement>('.keep-front-count');
    const said = control.querySelector<HTMLElement>('.keep-front-said');
    if (!start || !working || !bar || !count || !said) return;
    const keeping = state.kind === 'keeping';
    const cancel = working.querySelector<HTMLButtonElement>('.keep-front-cancel');
    // The control the reader used goes out of sight: focus moves to the one that takes its place.
    const focused = document.activeElement;
    // Only what changes is written: an unchanged control costs the page no style work.
    if (start.hidden !== keeping) start.hidden = keeping;
    if (working.hidden !== !keeping) working.hidden = !keeping;
    if (keeping && focused === start) cancel?.focus();
    if (!keeping && focused === cancel) start.focus();
    if (state.kind === 'keeping') {
      count.textContent =
        state.total === undefined ? 'Guardando la portada…' : progressText(state.done, state.total);
      if (state.total === undefined) bar.removeAttribute('value');
      else {
        bar.max = Math.max(state.total, 1);
        bar.value = state.done;
      }
      said.textContent = '';
    } else said.textContent = state.said ?? '';
  };
  const redraw = (): void => {
    for (const control of controls()) draw(control);
  };

  editions.onShown((url, savedAt) => {
    if (url !== HomeMosaicFeed() && url !== HomeRecentFeed(0)) return;
    for (const note of document.querySelectorAll(
      '.page[data-name="index"] .keep-front[data-bound] .keep-front-kept',
    )) {
      note.textContent = keptAtText(savedAt);
    }
  });

  const keeper: FrontKeeper = {
    available: editions.available,
    async keep() {
      if (state.kind === 'keeping' || !editions.available) return undefined;
      const stop = new AbortController();
      state = { kind: 'keeping', done: 0, total: undefined, stop };
      redraw();
      const outcome = await import('./keepFront')
        .then(({ keepFrontPage }) =>
          keepFrontPage(editions, {
            signal: stop.signal,
            progress(done, total) {
              if (state.kind !== 'keeping' || state.stop !== stop) return;
              state = { ...state, done, total };
              redraw();
            },
          }),
        )
        .catch((): KeepOutcome => 'failed');
      state = { kind: 'idle', said: OUTCOMES[outcome] };
      redraw();
      announce(OUTCOMES[outcome]);
      if (outcome === 'kept') for (const control of controls()) control.dispatchEvent(new Event(FRONT_KEPT));
      return outcome;
    },
    cancel() {
      if (state.kind === 'keeping') state.stop.abort();
    },
    bind(control) {
      if (!editions.available) {
        control.hidden = true;
        return;
      }
      control.hidden = false;
      if (!control.firstElementChild) control.innerHTML = KEEP_FRONT_CONTROL;
      control.dataset.bound = '';
      control.querySelector('.keep-front-start')?.addEventListener('click', () => void keeper.keep());
      control.querySelector('.keep-front-cancel')?.addEventListener('click', () => keeper.cancel());
      draw(control);
    },
    forget(control) {
      const note = control.querySelector<HTMLElement>('.keep-front-kept');
      if (note) note.textContent = '';
    },
  };
  return keeper;
}
