import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";

/** An embedded part of a page, on the stateful-widget lifecycle. */
export abstract class Component extends MoldStatefulWidget {}
