/**
 * The app's carousels. The slide strip is a scroll container that snaps one slide at a time, so
 * the slides are plain HTML that stand and swipe before this code runs, and a touch swipe is the
 * browser's own scrolling. This code adds what scrolling lacks: the previous and next buttons, a
 * dot per slide, arrow keys, a mouse drag, and the slides out of view made inert (out of the tab
 * order and of the accessibility tree). Every listener sits on the carousel's own elements, so a
 * screen that leaves takes its carousel with it.
 */
import './carousel.css';

interface CarouselParts {
  /** The labelled region around everything below. */
  container: HTMLElement;
  /** The scrolling strip: each child is one slide. */
  track: HTMLElement;
  prev: HTMLElement;
  next: HTMLElement;
  dots: HTMLElement;
}

export interface Carousel {
  /** Takes up the slides the strip holds now (after some were added or removed) and shows the first. */
  reset(): void;
}

/** A pointer that travels further than this is dragging, not tapping. */
const DRAG_DISTANCE = 10;
/** A mouse drag this long moves one slide; touch swipes are the browser's own scrolling. */
const MOUSE_SWIPE_DISTANCE = 40;

/**
 * One slide in view, moved one at a time by a swipe, the arrows, the dots or the arrow keys; no
 * automatic advance and no wrap-around. The slides' images were requested when they were added:
 * nothing is preloaded or deferred here.
 */
export function createCarousel({ container, track, prev, next, dots }: CarouselParts): Carousel {
  let index = 0;
  // The slide a scroll started here is heading for: positions passed on the way do not count.
  let heading: number | undefined;
  const slides = (): HTMLElement[] => [...track.children] as HTMLElement[];
  /** -1 when the strip holds no slide. */
  const clamp = (at: number): number => Math.min(Math.max(at, 0), slides().length - 1);
  const position = (): number =>
    track.clientWidth > 0 ? clamp(Math.round(track.scrollLeft / track.clientWidth)) : 0;

  const show = (at: number): void => {
    index = at;
    for (const [k, slide] of slides().entries()) slide.toggleAttribute('inert', k !== at);
    for (const [k, dot] of [...dots.children].entries()) {
      if (k === at) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    }
    prev.setAttribute('aria-disabled', String(at <= 0));
    next.setAttribute('aria-disabled', String(at >= slides().length - 1));
  };

  const goTo = (at: number): void => {
    const target = clamp(at);
    if (target < 0) return;
    show(target);
    const left = slides()[target].offsetLeft;
    if (Math.abs(track.scrollLeft - left) < 1) return;
    heading = target;
    // Smooth unless the reader asked for less motion (the strip's CSS scroll-behavior).
    track.scrollTo({ left });
  };

  track.addEventListener(
    'scroll',
    () => {
      if (heading !== undefined) {
        if (Math.abs(track.scrollLeft - slides()[heading].offsetLeft) >= 1) return;
        heading = undefined;
      }
      const at = position();
      if (at !== index) show(at);
    },
    { passive: true },
  );
  // A reader who takes hold of the strip overrides a scroll the buttons started.
  const takeOver = (): void => {
    heading = undefined;
  };
  track.addEventListener('wheel', takeOver, { passive: true });

  prev.addEventListener('click', () => goTo(index - 1));
  next.addEventListener('click', () => goTo(index + 1));
  dots.addEventListener('click', (event) => {
    const dot = (event.target as Element).closest<HTMLElement>('.carousel-dot');
    if (dot) goTo([...dots.children].indexOf(dot));
  });

  track.addEventListener('keydown', (event) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    goTo(index + step);
    const slide = slides()[index];
    const focusable = slide?.matches('a[href]')
      ? slide
      : slide?.querySelector<HTMLElement>('a[href], button');
    focusable?.focus({ preventScroll: true });
  });

  // A drag must not also open what it started on: the click that ends it is cancelled here,
  // before the shell's route links see it as it bubbles.
  let press: { x: number; y: number; mouse: boolean } | undefined;
  let dragged = false;
  track.addEventListener('pointerdown', (event) => {
    takeOver();
    press = { x: event.clientX, y: event.clientY, mouse: event.pointerType === 'mouse' };
    dragged = false;
  });
  track.addEventListener('pointermove', (event) => {
    if (!press || dragged) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) <= DRAG_DISTANCE) return;
    dragged = true;
    if (press.mouse) track.setPointerCapture(event.pointerId);
  });
  track.addEventListener('pointerup', (event) => {
    if (!press) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (press.mouse && Math.abs(dx) >= MOUSE_SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
      goTo(index + (dx < 0 ? 1 : -1));
    }
    press = undefined;
    // The click of this very release comes before the timer; a later one is not the drag's.
    if (dragged) setTimeout(() => (dragged = false));
  });
  // The browser took the touch for scrolling: no click follows.
  track.addEventListener('pointercancel', () => {
    press = undefined;
    dragged = false;
  });
  track.addEventListener(
    'click',
    (event) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  // Links and pictures would otherwise start the browser's own drag and drop.
  track.addEventListener('dragstart', (event) => event.preventDefault());

  const reset = (): void => {
    takeUp();
    track.scrollLeft = 0;
    show(0);
  };
  /** Roles, labels and dots for the slides the strip holds now; reads no layout. */
  const takeUp = (): void => {
    const all = slides();
    for (const [k, slide] of all.entries()) {
      slide.setAttribute('role', 'group');
      slide.setAttribute('aria-roledescription', 'diapositiva');
      slide.setAttribute('aria-label', `${k + 1} de ${all.length}`);
    }
    dots.replaceChildren(
      ...all.map((_, k) => {
        const dot = document.createElement('button');
        dot.type = 'button';
        dot.className = 'carousel-dot';
        dot.setAttribute('aria-label', `Ir a la diapositiva ${k + 1}`);
        return dot;
      }),
    );
    heading = undefined;
    container.classList.add('carousel--ready');
  };
  // A new strip stands at its first slide: scrolling it there would only force a layout of the
  // whole page in the middle of start-up.
  takeUp();
  show(0);
  return { reset };
}
