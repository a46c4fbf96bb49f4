/**
 * The photo browser: a modal dialog with the one full-size picture, zoomed by a pinch, a double
 * tap or the + and - keys, and moved with one finger while zoomed. "Cerrar" and Escape close it,
 * and focus goes back to the picture that opened it. The story screen imports this module on the
 * first tap on a header picture, so it stays out of the start-up bundle.
 */
import './photoBrowser.css';

interface PhotoRequest {
  /** A checked `http:` or `https:` address: it only ever reaches the `src` property. */
  address: string;
  /** The story's title as plain text: the picture's alternative text. */
  title: string;
  /** Where the dialog lives (the story's page, so it leaves with it). */
  host: HTMLElement;
  /** Takes focus back when the browser closes. */
  opener: HTMLElement;
}

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
const KEY_STEP = 1.5;

let shown: HTMLDialogElement | undefined;

export function openPhotoBrowser({ address, title, host, opener }: PhotoRequest): void {
  closePhotoBrowser();
  const dialog = document.createElement('dialog');
  dialog.className = 'photo-browser';
  dialog.setAttribute('aria-label', 'Foto ampliada');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'photo-browser-close';
  close.textContent = 'Cerrar';
  const stage = document.createElement('div');
  stage.className = 'photo-browser-stage';
  const image = document.createElement('img');
  image.className = 'photo-browser-image';
  image.alt = title;
  image.width = 1200;
  image.height = 800;
  image.setAttribute('decoding', 'async');
  image.src = address;
  image.draggable = false;
  // The full picture may take a while on a phone's connection, or never come.
  const status = document.createElement('p');
  status.className = 'photo-browser-status';
  status.setAttribute('role', 'status');
  status.textContent = 'Cargando foto...';
  image.addEventListener('load', () => status.remove());
  image.addEventListener('error', () => {
    status.textContent = 'No se pudo cargar la foto.';
  });
  stage.append(image);
  dialog.append(stage, status, close);
  host.append(dialog);

  const zoom = pinchZoom(stage, image);
  close.addEventListener('click', () => dialog.close());
  dialog.addEventListener('keydown', (event) => {
    if (event.key === '+' || event.key === '=') zoom.by(KEY_STEP);
    else if (event.key === '-') zoom.by(1 / KEY_STEP);
    else if (event.key === '0') zoom.reset();
  });
  dialog.addEventListener('close', () => {
    dialog.remove();
    if (shown === dialog) shown = undefined;
    if (opener.isConnected) opener.focus();
  });
  shown = dialog;
  dialog.showModal();
  close.focus();
}

/** The browser belongs to the story it shows: going back from the story closes it. */
export function closePhotoBrowser(): void {
  shown?.close();
}

interface Zoom {
  by(factor: number): void;
  reset(): void;
}

/**
 * Scale and offset of `image` inside `stage`, kept so that a zoomed picture never leaves a gap
 * at an edge it could cover. Two pointers pinch around their midpoint; one pans while zoomed; two
 * quick taps toggle between the whole picture and a close-up of the tapped point.
 */
function pinchZoom(stage: HTMLElement, image: HTMLImageElement): Zoom {
  let scale = 1;
  let x = 0;
  let y = 0;

  const apply = (): void => {
    const maxX = Math.max(0, (image.offsetWidth * scale - stage.clientWidth) / 2);
    const maxY = Math.max(0, (image.offsetHeight * scale - stage.clientHeight) / 2);
    x = Math.max(-maxX, Math.min(maxX, x));
    y = Math.max(-maxY, Math.min(maxY, y));
    image.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };
  /** Point of the stage relative to its centre. */
  const local = (clientX: number, clientY: number): [number, number] => {
    const box = stage.getBoundingClientRect();
    return [clientX - box.left - box.width / 2, clientY - box.top - box.height / 2];
  };
  /** Scales to `next` keeping the picture's point under (px, py) where it is. */
  const zoomAt = (next: number, px: number, py: number): void => {
    const to = Math.max(1, Math.min(MAX_SCALE, next));
    x = px - ((px - x) * to) / scale;
    y = py - ((py - y) * to) / scale;
    scale = to;
    apply();
  };

  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; scale: number } | undefined;
  let lastTap: { time: number; x: number; y: number } | undefined;
  let moved = false;
  const spread = (): { distance: number; mid: [number, number] } => {
    const [a, b] = [...pointers.values()];
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      mid: local((a.x + b.x) / 2, (a.y + b.y) / 2),
    };
  };

  stage.addEventListener('pointerdown', (event) => {
    stage.setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved = pointers.size > 1;
    if (pointers.size === 2) pinch = { distance: spread().distance, scale };
  });
  stage.addEventListener('pointermove', (event) => {
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) moved = true;
    pointers.set(event.pointerId, now);
    if (pinch && pointers.size === 2) {
      const { distance, mid } = spread();
      if (pinch.distance > 0) zoomAt((pinch.scale * distance) / pinch.distance, ...mid);
    } else if (pointers.size === 1 && scale > 1) {
      x += now.x - before.x;
      y += now.y - before.y;
      apply();
    }
  });
  const release = (event: PointerEvent): void => {
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size < 2) pinch = undefined;
    if (event.type !== 'pointerup' || moved || pointers.size > 0) return;
    const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    const double =
      lastTap !== undefined &&
      tap.time - lastTap.time < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < DOUBLE_TAP_DISTANCE;
    lastTap = double ? undefined : tap;
    if (!double) return;
    if (scale > 1) {
      scale = 1;
      apply();
    } else zoomAt(DOUBLE_TAP_SCALE, ...local(tap.x, tap.y));
  };
  stage.addEventListener('pointerup', release);
  stage.addEventListener('pointercancel', release);

  return {
    by: (factor) => zoomAt(scale * factor, 0, 0),
    reset() {
      scale = 1;
      apply();
    },
  };
}
