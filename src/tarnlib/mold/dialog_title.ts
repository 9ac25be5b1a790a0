/** Marks the title inside a dialog's or sheet's frame; the frame is named by it. */
export const DIALOG_TITLE = "data-dialog-title";

/** The attribute that marks an element as its dialog's title, to spread on it. */
export const DIALOG_TITLE_MARK: Readonly<Record<string, string>> = { [DIALOG_TITLE]: "" };
