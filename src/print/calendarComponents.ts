/** Framework7's calendar with the sheet and popover it opens in; imported lazily by the date picker. */
import 'framework7/components/sheet/css';
import 'framework7/components/popover/css';
import 'framework7/components/calendar/css';
import Calendar from 'framework7/components/calendar';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';

export const calendarComponents = [Sheet, Popover, Calendar];
