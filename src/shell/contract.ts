/** What a screen module is given and what it gives back: the contract between the shell and the screens. */
import type { PagingState } from '../feeds/paging';
import type { PageName, Query, RouteName } from '../navigation/routes';
import type { Screen } from '../navigation/screens';
import type { Alerts } from '../platform/alerts';
import type { PhoneBridge } from '../platform/device';
import type { HttpPort } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { Preloader } from '../widgets/dialogs';
import type { LoadHandlers } from '../widgets/loadState';
import type { Bubble } from './bubble';
import type { PanelControl } from './panel';
import type { RadioFrame } from './radioFrame';
import type { SearchBox } from './searchBox';

export interface ScreenDefinition {
  page: PageName;
  /** The screen's page markup: one `.page` element with `data-name` = page. */
  layout: string;
  /** Runs once per entry, after the common entry hook. Never runs for the first home screen. */
  init(screen: Screen): void;
  /** Runs when the reader goes back from this screen, after the common back hook. */
  onBack?(screen: Screen): void;
  /**
   * Resolves once `init` would run at once (a screen whose code is a chunk of its own); a stack
   * entered again waits for it, so that its screens are initialized bottom first.
   */
  ready?(): Promise<void>;
}

export interface Shell {
  enter(route: RouteName, query?: Query): void;
  /** Closes what lies over the screen (a dialog, the panel), or else steps back a screen. */
  back(): void;
  /** Whether `back` has something to do. */
  canGoBack(): boolean;
  readonly panel: PanelControl;
  readonly radio: RadioFrame;
  readonly searchBox: SearchBox;
  readonly bubble: Bubble;
  readonly preloader: Preloader;
  /** The titled alert: a text, a title (none when empty) and one "Aceptar" button. */
  dialog(text: string, title: string): void;
  /** Says `text` in the polite live region: what a screen is loading, what it found, what failed. */
  announce(text: string): void;
  /**
   * Fetches `url` for `screen`: the answer is handed over only if the screen is still on the stack.
   * While the screen is on top the live region says that it loads, how many stories its list holds
   * after an answer, and that a request failed.
   */
  load(screen: Screen, url: string, handlers: LoadHandlers): void;
  /**
   * What the screen's story list holds now, told by the code that draws it: the count the live
   * region says after the screen's next answer, if it changed. 0 when the list was emptied.
   */
  listHolds(screen: Screen, count: number): void;
  /** Binds `handler` to the end-of-list event of the screen's scroll area. */
  onEndOfList(screen: Screen, handler: () => void): void;
  /** Switches the screen's end-of-list event on, as built. */
  startEndOfList(screen: Screen): void;
  /** Switches it off for good and removes the spinner. */
  endList(screen: Screen): void;
  /** Undoes `endList` once the list is built again: `spinner` back after `list`, the event on. */
  reopenList(screen: Screen, list: HTMLElement, spinner: HTMLElement): void;
  /** The screens on the stack, bottom first. */
  stack(): readonly Screen[];
  /** Enters again the screens that the address and the history name: run once, after start-up. */
  resume(): void;
  /** The first home screen, built with the main page. */
  readonly home: Screen;
  register(definitions: readonly ScreenDefinition[]): void;
}

/** What every screen may use. */
export interface Services {
  shell: Shell;
  paging: PagingState;
  log: DebugLog;
  alerts: Alerts;
  device: PhoneBridge;
  http: HttpPort;
}
