/**
 * The control of a page that held the focus as a page was opened over it, and how to find it again
 * should the page have drawn it anew meanwhile (a list rebuilt from its data): by the test ids and the
 * ids of the rows around it, and its place among the controls that match them.
 */
export interface FocusReturn {
  readonly element: Element;
  readonly selector: string;
  readonly index: number;
}

/** The data attributes that name a row or a control for good, not its passing state. */
const NAMING = /^data-(testid|[a-z-]*id|sha|code)$/;

/** A text as a quoted value of an attribute selector. */
const quoted = (value: string) => `"${value.replace(/["\\\n]/g, (c) => (c === "\n" ? "\\a " : "\\" + c))}"`;

/**
 * The element's naming attributes as a selector; empty when it has none. An empty one names nothing:
 * it says the row has no such id yet (a debt's row before its payment), which it may have when drawn
 * anew.
 */
function namesOf(element: Element): string {
  return [...element.attributes]
    .filter((attribute) => NAMING.test(attribute.name) && attribute.value !== "")
    .map((attribute) => `[${attribute.name}=${quoted(attribute.value)}]`)
    .join("");
}

/**
 * Notes `element`, inside `host`, to give the focus back to later. A control with no naming attribute
 * on it or around it is found again only as itself: any button would match it.
 */
export function noteFocus(host: Element, element: Element): FocusReturn {
  const role = element.getAttribute("role");
  const leaf = element.localName + (role ? `[role=${quoted(role)}]` : "");
  const parts = [leaf + namesOf(element)];
  let named = parts[0] !== leaf;
  for (let at = element.parentElement; at && at !== host; at = at.parentElement) {
    const names = namesOf(at);
    if (names === "") continue;
    parts.unshift(names);
    named = true;
  }
  const selector = parts.join(" ");
  const index = named ? [...host.querySelectorAll(selector)].indexOf(element) : -1;
  return { element, selector, index };
}

/** The noted control if it is still in `host`; else the one drawn in its place; else none. */
export function findFocus(host: Element, noted: FocusReturn): Element | null {
  if (noted.element.isConnected) return host.contains(noted.element) ? noted.element : null;
  if (noted.index < 0) return null;
  const matches = host.querySelectorAll(noted.selector);
  return matches[noted.index] ?? null;
}
