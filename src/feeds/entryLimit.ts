/** Cards, slides, related stories, programmes or editions drawn from one answer. */
export const MAX_ENTRIES = 100;
/** Blocks drawn of one story body. */
export const MAX_BLOCKS = 200;
