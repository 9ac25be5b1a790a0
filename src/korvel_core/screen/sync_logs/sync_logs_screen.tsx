/*
 * Shows the stored synchronisation runs as a list of cards. The bloc publishes the runs, the
 * subscription made in onCreate hands them to the list, and adapterPopulateWidget draws one run
 * with its steps. A step supplies its own title and text style, while stepSubtitle chooses the
 * line beneath it. The screen only displays: it neither sorts nor changes what the bloc delivers.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { type CoreSyncProgress, SyncStatus } from "../../kernel/sync_protocol/core_sync_progress";
import { type SyncLogItem, type SyncLogsBloc, SyncLogsView } from "./sync_logs_bloc";

const TEXTS = "core:sync_logs:";
/**
 * Translates at the moment of the call, so a text follows the translations in force when the page
 * is built and not those present when the module was loaded.
 */
const t = (key: string) => AppLang.translate(TEXTS + key);

/**
 * The line under a step: its message, else a text of its status. A failed step without a message
 * says only that it failed, with no placeholder left for a text it does not have.
 */
export function stepSubtitle(step: CoreSyncProgress): string {
  const message = step.getMessage();
  // A message wins over the status, even for a failed step: a photo upload with status_error still
  // shows its counts, and the plain error text is left for failures without a message.
  if (message !== "") return message;
  if (step.statusCode === SyncStatus.SUCCESS) return t("status_success");
  if (step.statusCode === SyncStatus.ERROR) return t("error");
  // Any other status, such as a step stored while still in progress, leaves the line empty.
  return "";
}

/** The stored synchronisation runs, newest first, one card of steps per run. */
export class SyncLogsScreen
  extends MyListScreen<SyncLogsBloc, SyncLogsView, SyncLogItem>
  implements SyncLogsView
{
  static readonly ROUTE_NAME = "core/sync_logs";

  static open(context: BuildContext): void {
    Mold.openContent(context, SyncLogsScreen.ROUTE_NAME);
  }

  protected readonly viewType = SyncLogsView;
  private subscription: Subscription | null = null;

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Kept so that onDestroy can end it; otherwise the bloc's stream could go on calling setItems
    // on a closed screen.
    this.subscription = this.bloc.items.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  /**
   * Steps are keyed by kind, which React needs to be distinct among the steps of one card.
   */
  override adapterPopulateWidget(item: SyncLogItem): ReactNode {
    const styles = this.textStyle;
    return (
      <div data-testid="sync-log" data-title={item.title}>
        {VCard.child(
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <KitText text={item.title} style={styles.paragraphBold()} testId="sync-log-title" />
            {item.steps.map((step) => (
              <div
                key={step.kind}
                data-testid="sync-log-step"
                data-kind={step.kind}
                data-status={step.statusCode}
              >
                <KitText text={step.getKingText()} style={styles.paragraph()} testId="sync-log-step-title" />
                <KitText
                  text={stepSubtitle(step)}
                  style={step.getStatusTextStyle()}
                  testId="sync-log-step-subtitle"
                />
              </div>
            ))}
          </div>,
          { padding: 12 },
        )}
      </div>
    );
  }
}
