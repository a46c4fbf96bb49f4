/**
 * The date picker of the print edition screen: a modal dialog with a month grid of day buttons,
 * one date at a time, written mm/dd/yyyy into the date field. The screen imports this module when
 * it is entered, so it stays out of the start-up bundle.
 *
 * Keys in the grid: arrows move a day or a week, Page Up and Page Down a month (with Shift, a
 * year), Home and End to the week's ends, Enter or Space picks; Escape closes, and focus goes
 * back to the field.
 */
import './datePicker.css';

const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const MONTH_NAMES_SHORT = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
];
const DAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
// The newspaper's own short names: "Mie" and "Sab" carry no accent.
const DAY_NAMES_SHORT = ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'];

/** Weeks start on Monday, as Spanish calendars do. */
const FIRST_DAY = 1;

let pickers = 0;

export interface DatePicker {
  close(): void;
  /** Closes the picker and takes it out of the page. */
  destroy(): void;
}

/** mm/dd/yyyy: the seventh of March 2026 is 03/07/2026. */
export function formatDate(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "miércoles, 23 de diciembre de 2026" */
export function dayName(date: Date): string {
  const day = DAY_NAMES[date.getDay()].toLowerCase();
  return `${day}, ${date.getDate()} de ${MONTH_NAMES[date.getMonth()].toLowerCase()} de ${date.getFullYear()}`;
}

const sameDay = (a: Date | undefined, b: Date): boolean =>
  a !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** `date` moved by whole months, kept within the target month (31 March − 1 month = 28/29 February). */
function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), last));
  return target;
}

/** A tap on the backdrop lands on the dialog itself, outside its box. */
function outside(dialog: HTMLElement, { clientX: x, clientY: y }: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * Opens on a tap on `field` or on Enter or Space there. A pick writes the field and, when the
 * date changed, calls `onChange`; the picker stays open until `close` (the screen closes it
 * when its request completes). The dialog lives in `host`, so it leaves with the screen.
 */
export function createDatePicker(
  host: HTMLElement,
  field: HTMLInputElement,
  onChange: () => void,
): DatePicker {
  let picked: Date | undefined;
  let focused = new Date();

  const dialog = document.createElement('dialog');
  dialog.className = 'date-picker';
  dialog.setAttribute('aria-modal', 'true');
  dialog.innerHTML = `<div class="date-picker-head">
  <button type="button" class="date-picker-step" data-step="-1"></button>
  <h2 class="date-picker-month" aria-live="polite"></h2>
  <button type="button" class="date-picker-step" data-step="1"></button>
</div>
<table class="date-picker-grid" role="grid">
  <thead><tr></tr></thead>
  <tbody></tbody>
</table>
<div class="date-picker-foot"><button type="button" class="date-picker-close">Cerrar</button></div>`;
  const heading = dialog.querySelector('.date-picker-month') as HTMLElement;
  // One picker per screen, but screens stack: the heading's id must be its own.
  pickers += 1;
  heading.id = `date-picker-month-${pickers}`;
  dialog.setAttribute('aria-labelledby', heading.id);
  const [back, forward] = dialog.querySelectorAll<HTMLElement>('.date-picker-step');
  const grid = dialog.querySelector('table') as HTMLTableElement;
  const days = grid.tBodies[0];
  (dialog.querySelector('thead tr') as HTMLTableRowElement).append(
    ...Array.from({ length: 7 }, (_, k) => {
      const weekDay = (FIRST_DAY + k) % 7;
      const th = document.createElement('th');
      th.scope = 'col';
      th.abbr = DAY_NAMES[weekDay];
      th.textContent = DAY_NAMES_SHORT[weekDay];
      return th;
    }),
  );
  host.append(dialog);

  /** Draws the month of `focused`, its day the one that takes focus. */
  const render = (): void => {
    const year = focused.getFullYear();
    const month = focused.getMonth();
    heading.textContent = `${MONTH_NAMES[month]} ${year}`;
    // The month buttons show the months they lead to.
    const before = MONTH_NAMES_SHORT[(month + 11) % 12];
    const after = MONTH_NAMES_SHORT[(month + 1) % 12];
    back.innerHTML = `<span aria-hidden="true">‹</span> ${before}`;
    back.setAttribute('aria-label', `Mes anterior, ${before}`);
    forward.innerHTML = `${after} <span aria-hidden="true">›</span>`;
    forward.setAttribute('aria-label', `Mes siguiente, ${after}`);
    const lead = (new Date(year, month, 1).getDay() - FIRST_DAY + 7) % 7;
    const count = new Date(year, month + 1, 0).getDate();
    const today = new Date();
    const rows: HTMLTableRowElement[] = [];
    for (let cell = 0; cell < lead + count; cell += 7) {
      const row = document.createElement('tr');
      for (let k = cell; k < cell + 7; k += 1) {
        const td = document.createElement('td');
        const day = k - lead + 1;
        if (day >= 1 && day <= count) {
          const date = new Date(year, month, day);
          td.setAttribute('role', 'gridcell');
          td.setAttribute('aria-selected', String(sameDay(picked, date)));
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'date-picker-day';
          button.textContent = String(day);
          button.dataset.day = String(day);
          button.setAttribute('aria-label', dayName(date));
          button.tabIndex = day === focused.getDate() ? 0 : -1;
          if (sameDay(today, date)) button.setAttribute('aria-current', 'date');
          td.append(button);
        }
        row.append(td);
      }
      rows.push(row);
    }
    days.replaceChildren(...rows);
  };

  const focusDay = (): void => days.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  const moveTo = (date: Date): void => {
    focused = date;
    render();
    focusDay();
  };

  const pick = (date: Date): void => {
    const changed = !sameDay(picked, date);
    picked = date;
    focused = date;
    field.value = formatDate(date);
    render();
    focusDay();
    if (changed) onChange();
  };

  const open = (): void => {
    if (dialog.open || !dialog.isConnected) return;
    focused = picked ?? new Date();
    render();
    dialog.showModal();
    focusDay();
  };

  dialog.addEventListener('click', (event) => {
    const target = event.target as Element;
    const day = target.closest<HTMLElement>('.date-picker-day');
    if (day) pick(new Date(focused.getFullYear(), focused.getMonth(), Number(day.dataset.day)));
    const step = target.closest<HTMLElement>('.date-picker-step');
    if (step) {
      focused = addMonths(focused, Number(step.dataset.step));
      render();
    }
    if (target.closest('.date-picker-close') || (target === dialog && outside(dialog, event))) dialog.close();
  });

  const KEY_MOVES: Readonly<Record<string, (date: Date, shift: boolean) => Date>> = {
    ArrowLeft: (d) => addDays(d, -1),
    ArrowRight: (d) => addDays(d, 1),
    ArrowUp: (d) => addDays(d, -7),
    ArrowDown: (d) => addDays(d, 7),
    PageUp: (d, shift) => addMonths(d, shift ? -12 : -1),
    PageDown: (d, shift) => addMonths(d, shift ? 12 : 1),
    Home: (d) => addDays(d, -((d.getDay() - FIRST_DAY + 7) % 7)),
    End: (d) => addDays(d, 6 - ((d.getDay() - FIRST_DAY + 7) % 7)),
  };
  days.addEventListener('keydown', (event) => {
    const move = KEY_MOVES[event.key];
    if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    moveTo(move(focused, event.shiftKey));
  });

  // Focus goes back to the field however the dialog closes (Escape, Cerrar, the screen).
  dialog.addEventListener('close', () => field.focus());

  field.addEventListener('click', open);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  });

  return {
    close() {
      if (dialog.open) dialog.close();
    },
    destroy() {
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
}
