import { useLayoutEffect, useReducer, useRef, type ReactElement, type ReactNode } from "react";
import { BuildContext, useScope } from "./build_context";
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver, WidgetState } from "./widget_state";

let nextWidgetId = 1;

/**
 * A stateful element: the instance is the state. `MoldHost` mounts it: `onCreate` before the first
 * build, `onCreateWidget` at every build, `onDestroy` when it leaves the tree; `reloadState()` rebuilds it.
 * Never call React hooks inside `onCreateWidget`: use `StreamBuilder`, `ListenableBuilder` and the kit.
 */
export abstract class MoldStatefulWidget {
  /** Distinguishes instances: a new instance in the same place is a new element. */
  readonly widgetId = nextWidgetId++;
  /** The build context of the last build. */
  context: BuildContext | null = null;
  /** Empty until a host mounts the widget. */
  state: WidgetState | null = null;
  /** The rebuild function of the last build; empty before. */
  reload: (() => void) | null = null;

  onCreate(): void {}

  abstract onCreateWidget(context: BuildContext): ReactNode;

  onChangeAppLifecycleState(_lifecycleState: AppLifecycleState): void {}

  onDestroy(): void {}

  /** Rebuilds the element; does nothing before the first build. */
  reloadState(): void {
    this.reload?.();
  }

  /** The element that shows this widget. */
  toWidget(): ReactElement {
    return <MoldHost key={this.widgetId} widget={this} />;
  }
}

/** The one host component of every `MoldStatefulWidget`. */
export function MoldHost({ widget }: { widget: MoldStatefulWidget }): ReactNode {
  const scope = useScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    widget.state = WidgetState.INIT;
  }

  useLayoutEffect(() => {
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (lifecycleState) => widget.onChangeAppLifecycleState(lifecycleState),
    };
    AppLifecycle.addObserver(observer);
    return () => {
      AppLifecycle.removeObserver(observer);
      widget.onDestroy();
      widget.state = WidgetState.DISPOSE;
    };
  }, [widget]);

  const context = new BuildContext(scope, widget);
  widget.reload = rebuild;
  widget.context = context;
  if (widget.state === null || widget.state === WidgetState.INIT) widget.onCreate();
  try {
    return widget.onCreateWidget(context);
  } finally {
    widget.state = WidgetState.BUILD;
  }
}
