/** Cards, slides, related stories, programmes or editions drawn from one answer. */
export const MAX_ENTRIES = 100;
