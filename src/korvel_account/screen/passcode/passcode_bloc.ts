import type { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { MyBloc } from "../../mold/my_bloc";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import type { ArgPasscode, PasscodeStep } from "./passcode_types";

/** The keypad as its bloc sees it. */
export interface PasscodeView extends View {
  readonly argument: ArgPasscode;
  callVibrate(): Promise<void>;
}
export const PasscodeView = viewType<PasscodeView>("PasscodeView");

/** The keypad's logic: key presses, the step machine and the fingerprint switch. */
export interface PasscodeBloc extends MyBloc {
  /** One key: a digit "0" to "9", "C" (clear) or "-1" (backspace). Completes once the key is judged. */
  setNumber(key: string): Promise<void>;
  /** Switches fingerprint unlock of the argument's account on or off. */
  setEnableTouchId(enabled: boolean): Promise<void>;
  getStepStream(): LazyStream<PasscodeStep | null>;
  getEnableTouchIdStream(): LazyStream<boolean>;
  /** The digits typed so far. */
  readonly entry: LazyStream<string>;
  /** How many entered codes were judged wrong since the keypad opened. */
  readonly refusedCodes: LazyStream<number>;
  /** Seconds to wait before the next code is judged, after too many wrong ones; 0 when none. */
  readonly lockout: LazyStream<number>;
  /** The unlock succeeded by another way (the fingerprint): wrong codes typed before are forgiven. */
  onUnlockedElsewhere(): Promise<void>;
}
export const PasscodeBloc = blocType<PasscodeBloc>("PasscodeBloc");
