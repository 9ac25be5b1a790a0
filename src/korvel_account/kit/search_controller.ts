import { TextEditingController } from "./text_editing_controller";

/** The state of one search box, shared by the page, its search toolbar and its bottom bar. */
export class SearchController {
  readonly textController: TextEditingController;

  constructor(
    /** Switches the page's search mode; called by the close button and the bottom bar's search item. */
    readonly onToggle: (() => void) | null,
    readonly hintText: string | null,
    /** Receives the query, 500 ms after the last change. */
    readonly onSearch: ((query: string) => void) | null,
    textController?: TextEditingController | null,
  ) {
    this.textController = textController ?? new TextEditingController();
  }
}
