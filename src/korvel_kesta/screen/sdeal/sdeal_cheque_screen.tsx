import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { type SDealChequeBloc, SDealChequeView } from "./sdeal_cheque_bloc";

const t = (key: string) => AppLang.translate("kesta:sdeal_cheque:" + key);

export const VS_DEAL = "vsDeal";

/**
 * The frame runs no script and inherits the app's policy, so the cheque's look comes from the
 * stylesheet its template links; modals let the frame's own print dialog open.
 */
export const CHEQUE_FRAME_SANDBOX = "allow-same-origin allow-modals";

/** The delivery's check list (an 8 cm receipt), shown in a frame and printed from it. */
export class SDealChequeScreen
  extends VMyScreen<SDealChequeBloc, SDealChequeView>
  implements SDealChequeView
{
  static readonly ROUTE_NAME = "/core/sdeal/cheque";

  static open(context: BuildContext, deal: VSDeal): void {
    Mold.openContent(context, SDealChequeScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(VS_DEAL, deal),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = SDealChequeView;
  private frame: HTMLIFrameElement | null = null;

  get vSDeal(): VSDeal | null {
    return this.bundle?.getObject(VS_DEAL, (v): v is VSDeal => v instanceof VSDeal) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
  }

  /** Keeps the frame once it exists and builds the cheque for it. */
  private readonly onFrame = (frame: HTMLIFrameElement | null): void => {
    const created = this.frame === null && frame !== null;
    this.frame = frame;
    if (created) void this.bloc.loadChequeHtml();
  };

  /** Prints the shown cheque through the frame's own print dialog; nothing before the cheque is built. */
  createWebPrintJob(): void {
    const html = this.bloc.chequeHtml;
    if (!html) return;
    try {
      const view = this.frame?.contentWindow;
      if (!view) throw new Error("The cheque is not shown");
      view.print();
    } catch (error) {
      this.bloc.showPrintError(error);
    }
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.chequeHtmlStream}
        builder={(html) => (
          <iframe
            ref={this.onFrame}
            title={t("toolbar_title")}
            data-testid="sdeal-cheque-frame"
            sandbox={CHEQUE_FRAME_SANDBOX}
            srcDoc={html ? html : undefined}
            style={{ display: "block", width: "100%", height: "70vh", border: "none", background: "#ffffff" }}
          />
        )}
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const style = AccountTheme.getTheme().bottomNavigation.defaultStyle;
    return VBottomNavigation.withBackPress(context, [
      ButtonAction.navigation(IconData.filled("print"), t("print_out"), style, () =>
        this.createWebPrintJob(),
      ),
    ]);
  }
}
