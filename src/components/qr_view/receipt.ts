/** The list that holds incoming letters, as the letter service names it. */
export { LETTER_LIST_TITLE } from '../../services/receiptApi';
