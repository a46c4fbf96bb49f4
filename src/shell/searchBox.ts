/** The one search box under the header row, toggled by the shown header's search button. */
import type { Background } from '../platform/background';
import { icon } from '../widgets/icons';

const SEARCH_PLACEHOLDER = 'Buscar ...';

export function searchBoxHtml(): string {
  // The form's submit does nothing: Enter is handled on key release, the magnifier is a plain button.
  return `<form class="search-box" id="search-box" action="#" role="search" aria-hidden="true">
  <input id="search-input" name="search" type="search" enterkeyhint="search" autocomplete="off" placeholder="${SEARCH_PLACEHOLDER}" aria-label="Buscar noticias" tabindex="-1">
  <button type="button" class="search-go" aria-label="Buscar" tabindex="-1">${icon('search')}</button>
</form>`;
}

export interface SearchBox {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
  /** The text as typed, untrimmed. */
  term(): string;
  clear(placeholder: string): void;
}

/**
 * The box's own keys and magnifier are armed by `later` (at start-up, after the first cards) or
 * at its first opening, whichever comes first; nothing reaches the closed box before then.
 */
export function searchBox(
  headerBar: HTMLElement,
  form: HTMLFormElement,
  onSearch: () => void,
  later: Background = (work) => work(),
): SearchBox {
  const input = form.querySelector<HTMLInputElement>('#search-input');
  const go = form.querySelector<HTMLButtonElement>('.search-go');
  if (!input || !go) throw new Error('Search box markup is incomplete');

  const setOpen = (open: boolean): void => {
    if (open && !armed) {
      // Armed by this opening, the box did not see the Enter that opened it go down.
      strayEnter = true;
      arm();
    }
    const wasOpen = headerBar.classList.contains('srch-box-opened');
    headerBar.classList.toggle('srch-box-opened', open);
    form.setAttribute('aria-hidden', String(!open));
    for (const control of [input, go]) control.tabIndex = open ? 0 : -1;
    for (const button of headerBar.querySelectorAll('.header-search'))
      button.setAttribute('aria-expanded', String(open));
    if (open && !wasOpen) input.focus({ preventScroll: true });
    // Focus must not stay on a control that left sight: back to the button that opens the box.
    if (!open && wasOpen && form.contains(document.activeElement))
      headerBar.querySelector<HTMLElement>('.header-search')?.focus({ preventScroll: true });
  };

  // Enter searches on its release, but not the release of an Enter pressed elsewhere: the Enter
  // that opened the box on its button is released in the field, which has taken focus by then.
  let strayEnter = false;
  let armed = false;
  const arm = (): void => {
    if (armed) return;
    armed = true;
    form.addEventListener('submit', (event) => event.preventDefault());
    form.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && box.isOpen()) {
        event.preventDefault();
        box.close();
      }
    });
    const isEnter = (event: KeyboardEvent): boolean => event.keyCode === 13 || event.key === 'Enter';
    document.addEventListener('keydown', (event) => {
      if (isEnter(event)) strayEnter = event.target !== input;
    });
    input.addEventListener('keyup', (event) => {
      if (!isEnter(event)) return;
      if (strayEnter) {
        strayEnter = false;
        return;
      }
      onSearch();
    });
    go.addEventListener('click', onSearch);
  };
  later(arm);

  const box: SearchBox = {
    open: () => setOpen(true),
    close: () => setOpen(false),
    toggle: () => setOpen(!box.isOpen()),
    isOpen: () => headerBar.classList.contains('srch-box-opened'),
    term: () => input.value,
    clear(placeholder) {
      input.value = '';
      input.placeholder = placeholder;
      // The browser's undo history for a typed field holds on to the field's text as it was
      // before each edit, one node per search for as long as the page lives. It forgets a
      // field's history when the field leaves the document: out and straight back in.
      if (document.activeElement !== input) input.parentNode?.insertBefore(input, input.nextSibling);
    },
  };
  return box;
}

/** Arms a header's search button: each tap toggles the box once. */
export function open_srchbox(header: HTMLElement, box: SearchBox): void {
  header.querySelector('.header-search')?.addEventListener('click', () => box.toggle());
}
