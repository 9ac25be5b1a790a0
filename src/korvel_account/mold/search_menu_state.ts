/** Whether a bar's search field is open; nothing in the program opens it yet, so bars stay closed. */
export enum SearchMenuState {
  CLOSED = "CLOSED",
  OPENED = "OPENED",
}
