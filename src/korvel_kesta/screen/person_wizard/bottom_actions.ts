import type { ButtonAction } from "../../../korvel_account/kit/button_action";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";

/** The bottom-bar actions that the tab pages publish; the bar shows the latest list after the back action. */
export type BottomActions = LazyStream<readonly ButtonAction[]>;

export const newBottomActions = (): BottomActions => new LazyStream<readonly ButtonAction[]>(() => []);
