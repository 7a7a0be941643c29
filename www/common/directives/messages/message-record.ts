/** One feedback line: the text shown and, optionally, its style class. */
export interface MessageRecord {
  msg: string;
  class?: string;
}
