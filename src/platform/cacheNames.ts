/** The Cache Storage names the service worker and the page share. */

/** The last successful answer of every content address the app asked for. */
export const CONTENT_CACHE = 'orvel-content';
/** Pictures as they were shown, oldest out first. */
export const PICTURE_CACHE = 'orvel-pictures';
/** The favourites' stories and their header pictures, kept until the reader drops them. */
export const KEPT_CACHE = 'orvel-favorites';
