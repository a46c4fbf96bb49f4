/**
 * "Escuchar": a story read aloud, its headline, summary and paragraphs one after another, the one
 * being read marked and kept in view. Pausing stops within a paragraph and resuming reads it again
 * from its start. Reading stops when the reader leaves the screen, forward or back; only one
 * story is read at a time.
 */

import type { Screen } from '../navigation/screens';
import type { SpeechPort } from '../platform/speech';

const READING = 'story-reading';

type State = 'idle' | 'playing' | 'paused';

interface Session {
  stop(): void;
}

let current: Session | undefined;

/** Stops whatever story is being read (the screen left). */
export function stopListening(): void {
  current?.stop();
}

/** The parts read aloud, in reading order: headline, summary, paragraphs and quotations. */
function readable(screen: Screen): HTMLElement[] {
  const parts = [
    screen.part('story-title'),
    ...screen.part('story-start').querySelectorAll<HTMLElement>(':scope > span'),
    ...screen.part('story-blocks').querySelectorAll<HTMLElement>(':scope > p, :scope > blockquote'),
  ];
  return parts.filter((part) => (part.textContent ?? '').trim() !== '');
}

function button(text: string, className: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = className;
  made.textContent = text;
  return made;
}

/**
 * Puts the controls into `place` once the device has a Spanish voice; where it has none, no
 * control is shown.
 */
export function offerListening(
  screen: Screen,
  place: HTMLElement,
  speech: SpeechPort,
  voice: Promise<string | undefined>,
  announce: (text: string) => void,
): void {
  void voice.then((lang) => {
    if (!lang || !screen.isOnStack()) return;
    const controls = document.createElement('div');
    controls.className = 'story-listen';
    controls.setAttribute('role', 'group');
    controls.setAttribute('aria-label', 'Escuchar la nota');
    const play = button('Escuchar', 'story-listen-play');
    const stop = button('Detener', 'story-listen-stop');
    controls.append(play, stop);
    place.replaceChildren(controls);

    let state: State = 'idle';
    let at = 0;
    let parts: HTMLElement[] = [];
    // A pause and a resume quicker than the engine's stop leave one reading going, the newest.
    let runs = 0;
    const observer = new MutationObserver(() => {
      if (screen.root.hasAttribute('inert')) session.stop();
    });
    const show = (): void => {
      play.textContent = state === 'playing' ? 'Pausar' : state === 'paused' ? 'Reanudar' : 'Escuchar';
      play.setAttribute('aria-pressed', String(state === 'playing'));
      stop.hidden = state === 'idle';
    };
    const mark = (part: HTMLElement | undefined): void => {
      for (const marked of screen.root.querySelectorAll(`.${READING}`)) marked.classList.remove(READING);
      if (!part) return;
      part.classList.add(READING);
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      part.scrollIntoView?.({ block: 'nearest', behavior: still ? 'auto' : 'smooth' });
    };
    const session: Session = {
      stop() {
        if (state === 'idle') return;
        state = 'idle';
        at = 0;
        speech.stop();
        mark(undefined);
        observer.disconnect();
        if (current === session) current = undefined;
        show();
      },
    };
    const readOn = async (): Promise<void> => {
      const run = ++runs;
      while (state === 'playing' && at < parts.length) {
        const part = parts[at];
        mark(part);
        const spoken = await speech.speak(part?.textContent?.trim() ?? '');
        if (state !== 'playing' || run !== runs) return;
        if (spoken === 'failed') {
          session.stop();
          announce('No se pudo leer la nota en voz alta.');
          return;
        }
        if (spoken === 'ended') at += 1;
      }
      if (state === 'playing' && run === runs) session.stop();
    };
    play.addEventListener('click', () => {
      if (state === 'playing') {
        state = 'paused';
        speech.stop();
      } else {
        if (state === 'idle') {
          if (current !== session) current?.stop();
          current = session;
          parts = readable(screen);
          at = 0;
          observer.observe(screen.root, { attributes: true, attributeFilter: ['inert'] });
        }
        state = 'playing';
        void readOn();
      }
      show();
    });
    stop.addEventListener('click', () => session.stop());
    show();
  });
}
