/**
 * What a screen shows around its loading: placeholders in the shape of its content while it waits
 * on its timers and first requests, and a notice with "Reintentar" when a request fails. The
 * retry puts the screen back as built and runs its loading again, timers included, as on entry.
 *
 * Each run is an attempt. A timer or an answer that belongs to an earlier attempt does nothing
 * when it comes, so a retry sends exactly the screen's requests once more and an old answer never
 * lands beside the new ones.
 */
import './loadState.css';
import { endReplay, isRebuilt } from '../navigation/keptAnswers';
import type { Screen } from '../navigation/screens';

/** How much faster a rebuilt screen's delays run. */
const REBUILT_PACE = 100;

/** The outcome continuations of one request, as the shell's `load` takes them. */
export interface LoadHandlers {
  ok(value: unknown): void;
  fail(error: string): void;
  /** Runs after `ok` or `fail`, whatever the outcome. */
  done?(): void;
  /** The page holds the answer already: reading it is no loading to tell the reader of. */
  held?: boolean;
}

/** `fn` as a continuation that runs only while its attempt is current. */
type Live = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;

type Loader = (screen: Screen, url: string, handlers: LoadHandlers) => void;

/** A group of placeholders in the screen; it leaves when its content, or its failure, arrives. */
export interface Placeholders {
  done(): void;
}

export interface Attempt {
  /** A timer of this attempt: it does nothing once the screen's loading was restarted. */
  later(ms: number, step: () => void): void;
  /**
   * A request of this attempt. Its placeholders leave when it completes (on a failure only, with
   * `keep`: the screen takes them away when it fills); a failure runs `fail` (the screen's own
   * log line), then shows the notice where the placeholders stood.
   */
  load(url: string, handlers: LoadHandlers, shows?: Placeholders, keep?: 'keep'): void;
  /** `fn` as a continuation of this attempt. */
  live: Live;
  /** Puts `group` in place (by `place`) as the placeholders of content still to come. */
  placeholders(group: HTMLElement, place: (group: HTMLElement) => void): Placeholders;
  /**
   * For content whose answer the page already holds: no placeholders stand and no loading is
   * said, but should it fail, its notice goes where `place` puts it.
   */
  noticeSpot(place: (notice: HTMLElement) => void): Placeholders;
  /** Shows the screen's notice once for this attempt, where `at` stood (else at its usual place). */
  failed(at?: Placeholders): void;
}

interface LoadingOptions {
  /** The notice's words: a text, or nodes for a screen whose failure has its own wording. */
  notice: string | (() => Node[]);
  /** Where the notice goes when no placeholders stand where the failed content would be. */
  placeNotice(notice: HTMLElement): void;
  /** `top`: always there, for a screen whose other content keeps arriving below it. */
  noticeAt?: 'placeholders' | 'top';
  /** The screen's loading: its timers and requests, on entry and on every retry. */
  run(attempt: Attempt): void;
  /** Takes the screen back to how it was built, before a retry. */
  clear(): void;
}

export interface ScreenLoading {
  /** Runs the first attempt, on the screen as built. */
  start(): void;
  /** Clears the screen and runs `run` (the screen's loading unless another is given) as a new attempt. */
  restart(run?: (attempt: Attempt) => void): void;
  /** As `restart`, but the timers of earlier attempts still run: their requests leave, their answers are dropped. */
  next(run?: (attempt: Attempt) => void): void;
  /** `fn` as a continuation of the attempt current now. */
  live: Live;
}

/** On a screen whose notice stands: the style sheet puts its end-of-list spinner away meanwhile. */
const FAILED = 'data-load-failed';

export function screenLoading(load: Loader, screen: Screen, options: LoadingOptions): ScreenLoading {
  /** Answers and notices of earlier attempts are dropped; their timers only after a restart. */
  let generation = 0;
  let timers = 0;
  let busy = 0;
  let shown: HTMLElement | undefined;
  const groups = new Map<Placeholders, HTMLElement>();
  const spots = new WeakMap<Placeholders, (notice: HTMLElement) => void>();
  const setBusy = (delta: number): void => {
    busy = Math.max(0, busy + delta);
    if (busy > 0) screen.root.setAttribute('aria-busy', 'true');
    else screen.root.removeAttribute('aria-busy');
    keyboardScrollable(screen, busy > 0);
  };

  const attempt = (): Attempt => {
    const mine = generation;
    const mineTimers = timers;
    const live =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (mine === generation && screen.isOnStack()) fn(...args);
      };
    let notice: HTMLElement | undefined;

    const self: Attempt = {
      // Leaving cancels nothing: a timer of a screen that left still runs, as on entry.
      // A screen built again from its kept answers waits for no server: its steps keep their order.
      later: (ms, step) => {
        setTimeout(
          () => {
            if (mineTimers === timers) step();
          },
          isRebuilt(screen) ? ms / REBUILT_PACE : ms,
        );
      },
      live,
      placeholders(group, place) {
        group.classList.add('load-placeholders');
        group.setAttribute('aria-hidden', 'true');
        place(group);
        setBusy(1);
        const handle: Placeholders = {
          done() {
            if (!groups.delete(handle)) return;
            group.remove();
            setBusy(-1);
          },
        };
        groups.set(handle, group);
        return handle;
      },
      noticeSpot(place) {
        const handle: Placeholders = { done() {} };
        spots.set(handle, place);
        return handle;
      },
      failed(at) {
        const group = at && groups.get(at);
        const spot = at && spots.get(at);
        if (!notice) {
          notice = retryNotice(options.notice, () => restart(options.run));
          shown = notice;
          screen.root.setAttribute(FAILED, '');
          if (options.noticeAt === 'top') options.placeNotice(notice);
          else if (group?.isConnected) group.before(notice);
          else if (spot) spot(notice);
          else options.placeNotice(notice);
        }
        at?.done();
      },
      // The screen's own failure step and completion run for every request, as they did before
      // any retry: only the content and the notice belong to the current attempt.
      load(url, handlers, shows, keep) {
        load(screen, url, {
          ok: live((value) => {
            if (!keep) shows?.done();
            handlers.ok(value);
          }),
          fail(error) {
            handlers.fail(error);
            live(() => self.failed(shows))();
          },
          done: () => handlers.done?.(),
          held: shows !== undefined && spots.has(shows),
        });
      },
    };
    return self;
  };

  const next = (run: (attempt: Attempt) => void): void => {
    // The reader asked for it again (a retry, a refresh, another date): the servers answer now.
    endReplay(screen);
    generation += 1;
    for (const group of groups.values()) group.remove();
    groups.clear();
    setBusy(-busy);
    shown?.remove();
    screen.root.removeAttribute(FAILED);
    options.clear();
    run(attempt());
  };
  const restart = (run: (attempt: Attempt) => void): void => {
    timers += 1;
    // As if just entered: from the top, before the content below the reader goes away.
    const area = screen.root.querySelector('.page-content');
    if (area) area.scrollTop = 0;
    next(run);
  };

  return {
    start: () => options.run(attempt()),
    restart: (run = options.run) => restart(run),
    next: (run = options.run) => next(run),
    live(fn) {
      const mine = generation;
      return (...args) => {
        if (mine === generation && screen.isOnStack()) fn(...args);
      };
    },
  };
}

/**
 * A short notice with a "Reintentar" button. A tap takes the notice away and runs `retry`; focus,
 * which was on the button, goes to the notice's scroll area so that it is not lost with it.
 */
export function retryNotice(words: string | (() => Node[]), retry: () => void): HTMLElement {
  const notice = document.createElement('div');
  notice.className = 'load-notice';
  notice.setAttribute('role', 'alert');
  if (typeof words === 'string') {
    const text = document.createElement('p');
    text.className = 'load-notice-text';
    text.textContent = words;
    notice.append(text);
  } else notice.append(...words());
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'load-retry';
  button.textContent = 'Reintentar';
  button.addEventListener('click', () => {
    const area = notice.closest<HTMLElement>('.page-content');
    if (area && notice.contains(document.activeElement)) {
      area.tabIndex = -1;
      area.focus({ preventScroll: true });
    }
    notice.remove();
    retry();
  });
  notice.append(button);
  return notice;
}

/**
 * While a screen waits, its scroll area may hold placeholders and no control: the area itself
 * then takes the keyboard's focus, so the keyboard can still scroll it. An area with a tab stop
 * of its own keeps it.
 */
function keyboardScrollable(screen: Screen, waiting: boolean): void {
  const area = screen.root.querySelector<HTMLElement>('.page-content');
  if (!area) return;
  if (waiting && !area.hasAttribute('tabindex')) {
    area.tabIndex = 0;
    area.dataset.waitStop = '';
  } else if (!waiting && area.dataset.waitStop !== undefined) {
    area.removeAttribute('tabindex');
    delete area.dataset.waitStop;
  }
}
