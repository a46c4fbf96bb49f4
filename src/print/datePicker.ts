/**
 * The date picker of the print edition screen. The calendar and the modals it opens in are
 * loaded only when the screen is entered, so they stay out of the start-up bundle.
 */
import type { Calendar } from 'framework7/components/calendar';
import type Framework7 from 'framework7/lite';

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

/** The toolbar's arrows are icons only: they get Spanish names when the picker opens. */
const ARROW_NAMES: Readonly<Record<string, string>> = {
  'calendar-prev-month-button': 'Mes anterior',
  'calendar-next-month-button': 'Mes siguiente',
  'calendar-prev-year-button': 'Año anterior',
  'calendar-next-year-button': 'Año siguiente',
};

export type DatePicker = Calendar.Calendar;

/** One date at a time, written mm/dd/yyyy into `field`; a pick leaves the picker open. */
export async function createDatePicker(
  framework: Framework7,
  field: HTMLInputElement,
  onChange: () => void,
): Promise<DatePicker> {
  const { calendarComponents } = await import('./calendarComponents');
  await framework.loadModules(calendarComponents);
  const calendarDefault = framework.calendar.create({
    inputEl: field,
    monthNames: MONTH_NAMES,
    monthNamesShort: MONTH_NAMES_SHORT,
    dayNames: DAY_NAMES,
    dayNamesShort: DAY_NAMES_SHORT,
    dateFormat: 'mm/dd/yyyy',
    on: {
      change: onChange,
      open: (calendar) => {
        for (const [className, name] of Object.entries(ARROW_NAMES)) {
          calendar.$el.find(`.${className}`).attr('aria-label', name);
        }
      },
    },
  });
  return calendarDefault;
}
