/*
 * Draws a four-digit keypad and hands its keys to the bloc, which judges the codes and answers
 * through streams that feed the title, the wait notice, the dots and the bottom bar. A page ends
 * in one of two ways: the bloc emits COMPLETE, or a fingerprint is accepted on a CHECK page. Both
 * meet in complete(), whose flag lets the host's callback run at most once. The step subscription
 * is opened in onCreate and released in onDestroy, together with a device prompt or vibration that
 * may still be running.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { BiometricError, vibrator, type BiometricService } from "../../../platform/biometric";
import { accountBiometricService } from "./account_biometric";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor, MainAxisAlignment } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgMain } from "../../kernel/accounts/args";
import { ButtonAction } from "../../kit/button_action";
import { KitText } from "../../kit/kit_primitives";
import { KitCheckbox } from "../../kit/toggles";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VButton } from "../../kit/v_button";
import { VCard } from "../../kit/v_card";
import { MyComponent } from "../../mold/my_component";
import { AccountTheme } from "../../theme/account_theme";
import { AccountListScreen } from "../parts/account_page_openers";
import { type PasscodeBloc, PasscodeView } from "./passcode_bloc";
import { PasscodePref } from "./passcode_pref";
import { type ArgPasscode, PasscodeStep, PasscodeType, stepTitleKey } from "./passcode_types";

const TEXTS = "account:passcode:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

/**
 * These strings are the commands that setNumber in the bloc understands: a digit is appended, "-1"
 * drops the last digit and "C" empties the entry. Another string would be ignored there.
 */
const PAD_ROWS: readonly (readonly string[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["C", "0", "-1"],
];

/**
 * Each callback may be absent. Without onBack or onSkip the bottom bar also leaves out the
 * matching button.
 */
export interface PasscodeCallbacks {
  onBack?: (() => void) | null;
  onComplete?: (() => void) | null;
  onSkip?: (() => void) | null;
}

/** The 4-digit keypad: title, dots, the fingerprint switch while creating the first code, the pad. */
export class PasscodeComponent extends MyComponent<PasscodeBloc, PasscodeView> implements PasscodeView {
  protected readonly viewType = PasscodeView;
  private stepSubscription: Subscription | null = null;
  /**
   * Set by the first successful unlock or stored code and not reset afterwards. localAuth also
   * reads it, to tell whether a typed code won while the device prompt was open.
   */
  private completed = false;
  /** Where the fingerprint offer stands: not made, waiting for the device, or ended without an unlock. */
  readonly fingerprint = new LazyStream<"none" | "asking" | "ended">(() => "none");

  constructor(
    readonly argument: ArgPasscode,
    /** The context of the page that hosts the keypad. */
    readonly hostContext: () => BuildContext | null,
    readonly callbacks: PasscodeCallbacks = {},
    readonly biometric: BiometricService = accountBiometricService(),
  ) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    // Other steps need no action here because the title and bottom bar listen to the same stream
    // themselves.
    this.stepSubscription = this.bloc
      .getStepStream()
      .get()
      .subscribe((step) => {
        if (step === PasscodeStep.COMPLETE) this.complete();
      });
    // Only CHECK opens with a fingerprint offer; the other types create, change or remove a code.
    // The switch is read asynchronously, so the pad can already be used before the prompt appears,
    // and failures go to ErrorGuard because nobody awaits this chain.
    if (this.argument.type === PasscodeType.CHECK) {
      PasscodePref.isEnableFingerprint(this.argument.server.serverId)
        .then((enabled) => this.localAuth(enabled))
        .catch((error: unknown) => ErrorGuard.report(error));
    }
  }

  override onDestroy(): void {
    this.stepSubscription?.unsubscribe();
    this.fingerprint.close();
    // The prompt may still be waiting when the page closes, for example after the code was typed
    // instead. Teardown does not wait for the device, so a failure is reported and the remaining
    // steps still run.
    this.biometric.stopAuthentication().catch((error: unknown) => ErrorGuard.report(error));
    vibrator()
      .cancel()
      .catch((error: unknown) => ErrorGuard.report(error));
    super.onDestroy();
  }

  /** Offers the fingerprint when it is switched on for the account and the device can check it. */
  async localAuth(enabled: boolean): Promise<void> {
    Log.debug("EnableTouch-ID: " + enabled);
    if (!enabled) return;
    // Set before the device is asked, so a device that cannot check fingerprints still moves on to
    // "ended" through the finally block. With the switch off the state stays "none".
    this.fingerprint.add("asking");
    try {
      if (!(await this.biometric.canCheckBiometrics())) return;
      const verified = await this.biometric.authenticate(
        this.argument.server.serverId,
        t("touch_id_description"),
      );
      // A correct code may have been typed while the prompt was open; the page is then already
      // finished and nothing is left to do.
      if (!verified || this.completed) return;
      // Clears the count of wrong codes as a correct code would. The reset joins the bloc's queue,
      // so it runs after codes already being judged; if one of them completes the page meanwhile,
      // the complete() below does nothing.
      await this.bloc.onUnlockedElsewhere();
      this.complete();
    } catch (error) {
      // A biometric failure leaves the keypad as the way in and is merely logged. Other errors
      // travel on to the catch in onCreate, after the finally block has set the state.
      if (!(error instanceof BiometricError)) throw error;
      Log.error("local auth error(" + String(error) + ")");
    } finally {
      if (!this.completed) this.fingerprint.add("ended");
    }
  }

  /**
   * The bloc calls this after a wrong code and after a repeated code that differs from the first.
   * While judging an existing code it awaits the result, so the next queued entry is not judged
   * until this promise settles.
   */
  async callVibrate(): Promise<void> {
    const device = vibrator();
    if (await device.hasVibrator()) await device.vibrate();
  }

  showAccountList(): void {
    // Without a host context there is nothing to open the list from, so the press has no effect.
    const context = this.hostContext();
    if (context) AccountListScreen.open(context, new ArgMain(this.argument.server, null));
  }

  getTitleText(step: PasscodeStep): string {
    // A step without a title key gives empty text rather than a failed translation.
    const key = stepTitleKey(step);
    return key === null ? "" : t(key);
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  private press(key: string): void {
    // The promise of the fourth digit also covers the judging or storing of that code, so a record
    // that cannot be read surfaces here. The bloc's queue continues with later entries regardless.
    this.bloc.setNumber(key).catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  /**
   * The wait notice counts whole seconds rounded up: with 28,999 ms left the bloc emits 29, and
   * the final 0 removes the line.
   */
  override onBuildBodyWidget(): ReactNode {
    const colors = this.accountColors;
    return (
      <div
        data-testid="passcode-pad"
        data-type={this.argument.type}
        className="vk-column"
        style={{ height: "100%", minHeight: "100%", background: cssColor(colors.secondaryColor) }}
      >
        <div style={{ padding: "24px 16px 8px", minHeight: 60 }}>
          <StreamBuilder
            stream={this.bloc.getStepStream()}
            builder={(step) =>
              step === null ? null : (
                <KitText
                  text={this.getTitleText(step)}
                  style={this.textStyle.title_3(colors.text.text1)}
                  textAlign="center"
                  testId="passcode-title"
                />
              )
            }
          />
          <StreamBuilder
            stream={this.bloc.lockout}
            builder={(seconds) =>
              seconds > 0 ? (
                <KitText
                  text={t("wait_after_wrong_codes", [String(seconds)])}
                  style={this.textStyle.paragraph(colors.status.error)}
                  textAlign="center"
                  css={{ marginTop: 8 }}
                  testId="passcode-lockout"
                />
              ) : null
            }
          />
        </div>
        <div style={{ flex: "1 1 auto" }} />
        <StreamBuilder stream={this.bloc.entry} builder={(entry) => this.buildDots(entry)} />
        {/* What the pad has judged, for whoever watches it (the browser tests): not shown. */}
        <StreamBuilder
          stream={this.bloc.refusedCodes}
          builder={(count) => <span hidden data-testid="passcode-refused" data-count={count} />}
        />
        <StreamBuilder
          stream={this.fingerprint}
          builder={(state) => <span hidden data-testid="passcode-fingerprint" data-state={state} />}
        />
        {this.argument.type === PasscodeType.FIRST ? this.buildFingerprintSwitch() : null}
        {this.buildPad()}
        <StreamBuilder stream={this.bloc.getStepStream()} builder={(step) => this.buildBottomBar(step)} />
      </div>
    );
  }

  /**
   * An entry of "24" colours dots 0 and 1 and leaves 2 and 3 in the disabled colour. The four
   * indexes must agree with CODE_LENGTH in the bloc. The bloc empties the entry in the same call
   * that takes the fourth digit, so the dots return to empty before the code is judged.
   */
  private buildDots(entry: string): ReactNode {
    const colors = this.accountColors;
    return (
      <div
        className="vk-row"
        data-testid="passcode-dots"
        data-filled={entry.length}
        style={{ justifyContent: "center", gap: 16, padding: 16 }}
      >
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            style={{
              width: 12,
              height: 12,
              borderRadius: 6,
              background: cssColor(i < entry.length ? colors.primary.primary1 : colors.status.disable),
            }}
          />
        ))}
      </div>
    );
  }

  /**
   * The checkbox shows the bloc's value, not its own: switching on shows at once, then falls back
   * to off if the device enrolls no credential.
   */
  private buildFingerprintSwitch(): ReactNode {
    const colors = this.accountColors;
    return VCard.child(
      <StreamBuilder
        stream={this.bloc.getEnableTouchIdStream()}
        builder={(enabled) => (
          <div
            className="vk-row"
            style={{ alignItems: "center", padding: "0 8px" }}
            data-testid="passcode-touch-id"
          >
            <KitCheckbox
              value={enabled}
              onChange={(value) => {
                // A failed enrollment is caught and logged inside the bloc; what can arrive here
                // is a failure to save the switch or to forget the credential.
                this.bloc.setEnableTouchId(value).catch((error: unknown) => this.bloc.setErrorMessage(error));
              }}
              activeColor={colors.primary.primary1}
              checkColor={colors.text.textLight1}
              borderColor={colors.border.border1}
              label={t("enable_touch_id")}
            />
            <KitText text={t("enable_touch_id")} style={this.textStyle.paragraph(colors.text.text1)} />
          </div>
        )}
      />,
      { margin: 12 },
    );
  }

  /**
   * The keys stay pressable during a wait; setNumber drops the digits then, while "C" and "-1"
   * still work.
   */
  private buildPad(): ReactNode {
    const colors = this.accountColors;
    const style = AccountTheme.getTheme().buttonOutline.defaultStyle;
    return (
      <div className="vk-column" style={{ background: cssColor(colors.block.block2), padding: 8 }}>
        {PAD_ROWS.map((row) => (
          <div key={row.join("")} className="vk-row">
            {row.map((key) => (
              <div key={key} style={{ flex: "1 1 0px", display: "grid" }}>
                {key === "-1"
                  ? VButton.outline(() => this.press(key), style, {
                      icon: IconData.filled("backspace"),
                      height: 56,
                      flex: 1,
                    })
                  : VButton.outline(() => this.press(key), style, { text: key, height: 56, flex: 1 })}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }

  private buildBottomBar(step: PasscodeStep | null): ReactNode {
    // No step has been emitted yet, so a thin placeholder stands in for the bar.
    if (step === null) return <div style={{ height: 1 }} />;
    const type = this.argument.type;
    const { onBack, onSkip } = this.callbacks;
    const styles = AccountTheme.getTheme().bottomNavigation;
    const items: ButtonAction[] = [];
    // FIRST and CHECK show no back button even when the host passes onBack. FIRST can offer skip
    // instead, and CHECK has the account list.
    if (onBack && type !== PasscodeType.FIRST && type !== PasscodeType.CHECK) {
      items.push(
        ButtonAction.action(
          IconData.filled("arrow_back"),
          t("back_bottom_button"),
          styles.defaultStyle,
          onBack,
        ),
      );
    }
    if (onSkip && type === PasscodeType.FIRST) {
      items.push(
        ButtonAction.navigation(
          IconData.filled("arrow_forward"),
          t("skip_bottom_button"),
          styles.defaultStyle,
          onSkip,
        ),
      );
    }
    if (type === PasscodeType.CHECK) {
      items.push(
        ButtonAction.action(IconData.filled("group"), t("accounts"), styles.defaultStyle, () =>
          this.showAccountList(),
        ),
      );
    }
    return new VBottomNavigation(items, {
      mainAxisAlignment: type === PasscodeType.CHECK ? MainAxisAlignment.end : null,
    }).toWidget();
  }
}
