// A control that holds the focus and leaves the page takes the focus out with it: the browser drops it
// on the document's body, where the keyboard starts again from the top. These give it instead to the
// control that takes the place of the one that went.

/** Whether the focus is on no control: on the document's body, or on a page itself. */
export function focusFallen(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || focused.classList.contains("mold-page");
}

/** Focuses `control` if there is one and it can take the focus; false otherwise. */
export function focusControl(control: Element | null | undefined): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected || control.closest("[inert]")) return false;
  control.focus({ preventScroll: true });
  return document.activeElement === control;
}

/**
 * Watches `going` (a row, a card, a button) until it leaves the document: should the focus have fallen
 * then, it goes to what `successor` finds once the page is drawn without it. The watch ends there, or as
 * soon as the focus goes to a control outside `going` (the user went on).
 */
export function handOverFocusWhenGone(going: Element, successor: () => Element | null | undefined): void {
  const observer = new MutationObserver(() => {
    if (going.isConnected) return;
    stop();
    if (focusFallen()) focusControl(successor());
  });
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Node && !going.contains(event.target) && !focusFallen()) stop();
  };
  const stop = () => {
    observer.disconnect();
    document.removeEventListener("focusin", onFocus);
  };
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener("focusin", onFocus);
}

/**
 * For a row of controls whose controls are swapped as its state changes (a capture button giving way to
 * "Готово", record to stop): a control that goes while holding the focus gives it to the control now
 * in its place in the row, else the last one. Returns the watch's end, as a ref callback's cleanup.
 */
export function keepFocusInRow(row: HTMLElement): () => void {
  let held: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    held = event.target instanceof Element ? event.target : null;
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && !row.contains(event.relatedTarget)) held = null;
  };
  const observer = new MutationObserver((records) => {
    const gone = held;
    if (!gone || gone.isConnected) return;
    held = null;
    const removed = records.find((record) => [...record.removedNodes].some((node) => node.contains(gone)));
    if (!removed || !focusFallen()) return;
    const before = removed.previousSibling;
    const place = before && row.contains(before) ? [...row.children].indexOf(before as Element) + 1 : 0;
    const controls = [...row.children].filter((child) => child.matches("button:not([disabled])"));
    const after = [...row.children].slice(place).find((child) => controls.includes(child));
    focusControl(after ?? controls.at(-1));
  });
  observer.observe(row, { childList: true });
  row.addEventListener("focusin", onFocusIn);
  row.addEventListener("focusout", onFocusOut);
  return () => {
    observer.disconnect();
    row.removeEventListener("focusin", onFocusIn);
    row.removeEventListener("focusout", onFocusOut);
  };
}

/** The controls the Tab key stops at. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether the control is shown and usable, so that the Tab key would stop at it. */
function tabStop(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !element.closest("[inert], [aria-hidden='true']") &&
    (typeof element.checkVisibility !== "function" || element.checkVisibility())
  );
}

/**
 * The Tab stop that comes after `element` on its page, outside it; else the last one before it; null
 * when the page has none. Read while `element` is still on the page, to know where it stood.
 */
export function controlAfter(element: Element): HTMLElement | null {
  const scope = element.closest(".mold-page") ?? document.body;
  const stops = [...scope.querySelectorAll(TABBABLE)].filter(
    (stop): stop is HTMLElement => !element.contains(stop) && tabStop(stop),
  );
  const follows = (stop: Element) =>
    (element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return stops.find(follows) ?? stops.filter((stop) => !follows(stop)).at(-1) ?? null;
}

/**
 * For a banner or row about to be closed: if it holds the focus, the focus goes on, once it has gone,
 * to the Tab stop after it (else the last one before it).
 */
export function handOverFocusOnClose(closing: Element | null): void {
  if (!closing?.contains(document.activeElement)) return;
  const next = controlAfter(closing);
  handOverFocusWhenGone(closing, () => next);
}

/**
 * What takes the place of `row` (one of the rows of its page that `rows` selects) once it is gone,
 * read while it is still there: `pick`'s control of the row after it, else of the row before it, else
 * the Tab stop after it.
 */
export function rowSuccessor(
  row: Element,
  rows: string,
  pick: (row: Element) => Element | null,
): () => Element | null {
  const all = [...(row.closest(".mold-page") ?? document.body).querySelectorAll(rows)];
  const at = all.indexOf(row);
  const next = all[at + 1] ?? null;
  const previous = at > 0 ? all[at - 1]! : null;
  const after = controlAfter(row);
  return () => (next && pick(next)) ?? (previous && pick(previous)) ?? after;
}
