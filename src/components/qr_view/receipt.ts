/** The list that holds incoming letters, as the letter service names it. */
export const LETTER_LIST_TITLE = 'VBIn';
