import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { DIALOG_TITLE } from "./dialog_title";
import { isPlainEscape } from "./escape_key";
import { findFocus, type FocusReturn } from "./focus_return";
import { BuildContext, ScopeContext, useScope, type Scope } from "./build_context";
import { MoldErrorBoundary } from "./error_guard";
import { ListenableBuilder } from "./listenable_builder";
import type { MoldNavigator } from "./navigator";
import type { MoldRoute } from "./route";
import "./mold.css";

/** Index of the lowest page still seen: the last full page; overlays above it show it through. */
function lowestVisible(pages: readonly MoldRoute[]): number {
  for (let i = pages.length - 1; i >= 0; i--) if (!pages[i]!.isOverlay) return i;
  return 0;
}

/** The page's element, built once by its route builder inside the page's own scope. */
function RouteBody({ route }: { route: MoldRoute }): ReactNode {
  const scope = useScope();
  if (!route.built) {
    route.built = true;
    route.element = route.builder(new BuildContext(scope));
  }
  return route.element;
}

/** Whether the element may take the focus: not hidden, not inside an inert page. */
function canTakeFocus(element: Element): element is HTMLElement | SVGElement {
  return (
    (element instanceof HTMLElement || element instanceof SVGElement) &&
    element.isConnected &&
    !element.closest("[inert]") &&
    (typeof element.checkVisibility !== "function" || element.checkVisibility())
  );
}

/**
 * Takes the focus into the page when it becomes the top one, unless it already holds it: the pages it
 * covers are hidden from assistive technology, and the element that opened it would keep the focus
 * under a hidden page. A page back on top gives the focus back to the control that opened what
 * covered it, while that control is still on the page (or drawn anew in its place); else the page
 * itself takes it. Run before the browser paints, so no hidden page is ever drawn holding it.
 */
function useFocusWhenActive(page: RefObject<HTMLElement | null>, route: MoldRoute, active: boolean): void {
  useLayoutEffect(() => {
    const element = page.current;
    route.host = element;
    if (!active || !element) return;
    const noted = route.focusReturn;
    route.focusReturn = null;
    if (element.contains(document.activeElement)) return;
    if (!noted || !giveBack(element, noted)) element.focus({ preventScroll: true });
    return noted ? followRedraw(element, noted) : undefined;
  }, [page, route, active]);
}

/** Focuses the noted control, or the one drawn in its place; false when there is none to take it. */
function giveBack(page: HTMLElement, noted: FocusReturn): boolean {
  const opener = findFocus(page, noted);
  if (!opener || opener === page || !canTakeFocus(opener)) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}

/**
 * A page back on top may draw the control given the focus anew just after (its list read again): the
 * focus, fallen out of the page with the old one (or left on the page itself for want of it), goes
 * to the new one. Until the focus moves to another control.
 */
function followRedraw(page: HTMLElement, noted: FocusReturn): (() => void) | undefined {
  if (noted.index < 0) return undefined;
  const observer = new MutationObserver(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused === page) giveBack(page, noted);
  });
  const onFocus = (event: FocusEvent) => {
    if (!(event.target instanceof Element) || !event.target.matches(noted.selector)) stop();
  };
  const stop = () => {
    observer.disconnect();
    page.removeEventListener("focusin", onFocus);
  };
  observer.observe(page, { childList: true, subtree: true });
  page.addEventListener("focusin", onFocus);
  return stop;
}

/**
 * Names the frame of a dialog or sheet by its title, the element inside marked `DIALOG_TITLE`, which
 * the shared dialog and sheet pieces mark (with their question where they have no title). Looked up
 * again as the content changes: a title may show only once the page's data is there.
 */
function useNamedByTitle(frame: RefObject<HTMLElement | null>, route: MoldRoute, named: boolean): void {
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element || named) return;
    const name = () => {
      const title = element.querySelector(`[${DIALOG_TITLE}]`);
      if (!title) {
        element.removeAttribute("aria-labelledby");
        return;
      }
      if (!title.id) title.id = `mold-title-${route.id}`;
      if (element.getAttribute("aria-labelledby") !== title.id)
        element.setAttribute("aria-labelledby", title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true, attributeFilter: [DIALOG_TITLE] });
    return () => observer.disconnect();
  }, [frame, route, named]);
}

/**
 * Escape on the top page takes the platform's back road where that page asks for it (dialogs, sheets,
 * viewers, the camera), its own back rule included. A control that uses Escape itself (an open menu
 * or list) marks the key as used, or keeps it from the window, and the page stays. Heard on the
 * window, after every control of the document has had the key.
 */
function useEscapeGoesBack(navigator: MoldNavigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isPlainEscape(event)) return;
      if (!navigator.top?.escapeGoesBack || !navigator.canPop()) return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);
}

function RoutePage({
  route,
  navigator,
  visible,
  active,
}: {
  route: MoldRoute;
  navigator: MoldNavigator;
  visible: boolean;
  active: boolean;
}): ReactNode {
  const outer = useScope();
  const scope = useMemo<Scope>(() => ({ ...outer, navigator, route }), [outer, navigator, route]);
  const content = (
    <ScopeContext value={scope}>
      <MoldErrorBoundary>
        <RouteBody route={route} />
      </MoldErrorBoundary>
    </ScopeContext>
  );
  const look = `mold-look-${scope.theme.look}`;
  const pageRef = useRef<HTMLElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  useNamedByTitle(frameRef, route, route.kind === "page" || route.options.label !== undefined);
  useFocusWhenActive(route.kind === "page" ? pageRef : frameRef, route, active);

  if (route.kind === "page") {
    return (
      // A page is the main landmark of what is shown; the pages it covers are hidden from assistive
      // technology, so one main is seen at a time. The element itself, not a role: the app bars
      // inside are the page's own headers, not banners of the whole document.
      <main
        ref={pageRef}
        tabIndex={-1}
        className={`mold-page ${look}${visible ? "" : " mold-covered"}`}
        data-route={route.name ?? ""}
        aria-hidden={!visible}
        inert={!active}
      >
        {content}
      </main>
    );
  }

  const { barrierDismissible = true, className = "", radius, background, padding, label } = route.options;
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && barrierDismissible) navigator.pop(route);
  };
  const frameStyle: CSSProperties = { background, padding };
  if (radius !== undefined) {
    frameStyle.borderRadius = route.kind === "sheet" ? `${radius}px ${radius}px 0 0` : radius;
  }
  const kind = route.kind === "sheet" ? "sheet" : "dialog";
  // A dialog's frame is bare unless a radius or background asks for a surface.
  const surface = kind === "dialog" && (radius !== undefined || background !== undefined);
  if (surface && background === undefined) frameStyle.background = "#ffffff";
  return (
    <div
      className={`mold-barrier mold-barrier-${kind} ${look}${visible ? "" : " mold-covered"}`}
      aria-hidden={!visible}
      inert={!active}
      onClick={onBarrier}
    >
      <div
        ref={frameRef}
        tabIndex={-1}
        className={`mold-${kind}${surface ? " mold-dialog-surface" : ""} ${className}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={frameStyle}
      >
        {content}
      </div>
    </div>
  );
}

/** Draws the navigator's stack. */
export function NavigatorView({ navigator }: { navigator: MoldNavigator }): ReactNode {
  useEscapeGoesBack(navigator);
  return (
    <ListenableBuilder
      listenable={navigator}
      builder={() => {
        const pages = navigator.pages;
        const lowest = lowestVisible(pages);
        return (
          <div className="mold-navigator">
            {pages.map((route, i) => (
              <RoutePage
                key={route.id}
                route={route}
                navigator={navigator}
                visible={i >= lowest}
                active={i === pages.length - 1}
              />
            ))}
          </div>
        );
      }}
    />
  );
}
