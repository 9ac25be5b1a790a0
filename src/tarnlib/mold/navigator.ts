import { Log } from "../log/log";
import { ChangeNotifier } from "../util/change_notifier";
import { noteFocus } from "./focus_return";
import { HistorySync } from "./history_sync";
import type { OverlayOptions, RouteBuilder, RouteKind, RouteNavigator, RouteTable } from "./build_context";
import { MoldRoute } from "./route";

/**
 * The stack of pages. Pages under the top stay mounted (hidden unless only overlays cover them).
 * Tied to the browser's history once `attachHistory` is called, so the browser's back button closes the top page.
 */
export class MoldNavigator extends ChangeNotifier implements RouteNavigator {
  /** The application's route table, read again at every build of the shell. */
  routes: RouteTable = {};
  private stack: MoldRoute[] = [];
  private history: HistorySync | null = null;

  get pages(): readonly MoldRoute[] {
    return this.stack;
  }

  get top(): MoldRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  attachHistory(target: Window): void {
    if (this.history) return;
    this.history = new HistorySync(target, this);
  }

  detachHistory(): void {
    this.history?.dispose();
    this.history = null;
  }

  /** Opens the first page; with no such route in the table there is nothing to open. */
  start(initialRoute = "/"): void {
    if (this.stack.length > 0) return;
    if (!this.hasRoute(initialRoute)) {
      Log.debug(`No route "${initialRoute}" to open first`);
      return;
    }
    this.stack.push(new MoldRoute(initialRoute, undefined, "page", this.routes[initialRoute]!));
    this.changed();
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /** Opens the named route over the top page; resolves with the result it is closed with. */
  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    return this.push(new MoldRoute(name, argument, "page", this.builderOf(name)));
  }

  /** Opens a page, dialog or sheet built by `builder`. */
  pushBuilder(
    builder: RouteBuilder,
    kind: RouteKind,
    argument?: unknown,
    options?: OverlayOptions,
  ): Promise<unknown> {
    return this.push(new MoldRoute(null, argument, kind, builder, options));
  }

  push(route: MoldRoute): Promise<unknown> {
    this.rememberFocus();
    this.stack.push(route);
    this.changed();
    return route.popped;
  }

  /** Opens the named route and removes every other page; the removed pages give no result. */
  replaceAllNamed(name: string, argument?: unknown): Promise<unknown> {
    const route = new MoldRoute(name, argument, "page", this.builderOf(name));
    this.stack = [route];
    this.changed();
    return route.popped;
  }

  /**
   * Closes `route` (the top page when none is given) and opens the named route in its place. The closed
   * page's opener hears of it when the new page closes, with the new page's result. A route already gone
   * opens nothing; the first page stays under the new one and is never closed.
   */
  popAndPushNamed(name: string, argument?: unknown, route?: MoldRoute | null): Promise<unknown> {
    const builder = this.builderOf(name);
    const pushed = new MoldRoute(name, argument, "page", builder);
    const index = route ? this.stack.indexOf(route) : this.stack.length - 1;
    if (index < 0) {
      Log.debug("The page to replace is no longer open");
      return Promise.resolve(undefined);
    }
    if (index === 0) return this.push(pushed);
    const popped = this.stack[index]!;
    this.stack.splice(index, 1, pushed);
    this.changed();
    void pushed.popped.then((result) => popped.complete(result));
    return pushed.popped;
  }

  canPop(route?: MoldRoute | null): boolean {
    const index = route ? this.stack.indexOf(route) : this.stack.length - 1;
    return index > 0;
  }

  /**
   * Closes a page with `result`. With `route` on top (or none given) the top page closes; when `route`
   * is covered, the top page closes, as a "close" from a page under a dialog closes the dialog; a route
   * already gone closes nothing. The first page is never closed.
   */
  pop(route?: MoldRoute | null, result?: unknown): boolean {
    if (route && !this.stack.includes(route)) {
      Log.debug("The page to close is no longer open");
      return false;
    }
    if (this.stack.length <= 1) {
      Log.debug("The first page cannot be closed");
      return false;
    }
    const top = this.stack.pop()!;
    this.changed();
    top.complete(result);
    return true;
  }

  /**
   * Takes the browser one entry back from `route`, the top page (the top page when none is given), as
   * its back button does: a frame on the page steps back through its own moves first, and from the
   * page's own entry the browser lands on the page below, which closes this one. False, with nothing
   * done, when the navigator is not tied to the history or `route` is not the top page above the first.
   */
  historyBack(route?: MoldRoute | null): boolean {
    if (!this.history || (route && route !== this.top)) return false;
    return this.history.back();
  }

  /**
   * The browser went back to the page at `depth`: close the pages above it, without results. A page
   * whose `onWillPop` answers false stays, with the pages under it; the history is then brought back.
   */
  closeAbove(depth: number): void {
    const closed: MoldRoute[] = [];
    while (this.stack.length - 1 > Math.max(0, depth)) {
      const top = this.stack[this.stack.length - 1]!;
      if (top.onWillPop && !top.onWillPop()) break;
      closed.push(this.stack.pop()!);
    }
    if (closed.length === 0) return;
    this.changed();
    for (const route of closed) route.complete(undefined);
  }

  /**
   * The platform's back on the top page, as the browser's back button gives it: the page's `onWillPop`
   * is asked first, and the page closes without a result unless it answers false. The first page stays.
   */
  back(): void {
    this.closeAbove(this.stack.length - 2);
  }

  /**
   * Notes the control of the top page that holds the focus as a page is opened over it, for the focus
   * to go back to it when that page closes. A focus outside the top page (in an overlay closed in the
   * same moment) leaves the one noted before.
   */
  private rememberFocus(): void {
    const top = this.top;
    const focused = typeof document === "undefined" ? null : document.activeElement;
    if (top?.host && focused && top.host.contains(focused)) top.focusReturn = noteFocus(top.host, focused);
  }

  private builderOf(name: string): RouteBuilder {
    if (!this.hasRoute(name)) throw new Error(`Could not find a route named "${name}"`);
    return this.routes[name]!;
  }

  private changed(): void {
    this.notifyListeners();
    this.history?.sync();
  }
}
