/** A screen on the stack: its page, its header content, its route query and whether it is still kept. */
import type { PageName, Query } from './routes';

export interface Screen {
  readonly name: PageName;
  readonly root: HTMLElement;
  readonly header: HTMLElement;
  readonly query: Query;
  /** True from entry until the screen leaves the stack; answers for a screen that left are dropped. */
  isOnStack(): boolean;
  /** The element of this screen carrying `className`: element names are scoped to their screen. */
  part<T extends HTMLElement = HTMLElement>(className: string): T;
}

export interface ScreenRecord extends Screen {
  leave(): void;
}

export function createScreen(
  name: PageName,
  root: HTMLElement,
  header: HTMLElement,
  query: Query,
): ScreenRecord {
  let onStack = true;
  return {
    name,
    root,
    header,
    query,
    isOnStack: () => onStack,
    leave: () => {
      onStack = false;
    },
    part<T extends HTMLElement>(className: string): T {
      const el = root.querySelector<T>(`.${className}`) ?? header.querySelector<T>(`.${className}`);
      if (!el) throw new Error(`Screen ${name} has no element .${className}`);
      return el;
    },
  };
}

/** Runs `fn` only while `screen` is on the stack. */
export function whileOnStack<A extends unknown[]>(
  screen: Screen,
  fn: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    if (screen.isOnStack()) fn(...args);
  };
}
