/**
 * The sandbox of a frame that shows a page of another site whole (the live radio, the edition
 * viewer): it runs its own scripts and keeps its own storage, but may neither navigate the app,
 * nor open windows, nor send forms to it.
 */
export const FOREIGN_PAGE_SANDBOX = 'allow-scripts allow-same-origin';
