/** Whether a bar's search field is open; nothing in the program opens it yet, so bars stay closed. */
export enum SearchMenuState {
  CLOSED = "CLOSED",
  OPENED = "OPENED",
}

/** Translation keys kept for the bars' search field. */
export const SEARCH_TEXT_KEYS = {
  search: "account:bottom_menu_widget:search",
  searchHint: "account:bottom_menu_widget:search_hint",
  contentSearchHint: "account:mold_content_fragment:search_hint",
} as const;
