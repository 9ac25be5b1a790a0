/*
 * Shows a modal sheet with one radio row per filial and replaces the running session by one for
 * the chosen filial. A tap on a row only puts that filial into a stream held by the component;
 * nested stream builders draw the rows from the bloc's list and this choice. The choose button
 * then reads the stream, closes the sheet and passes a new session argument to the session
 * fragment, while the other button just closes. The choice lives in the component, and a new
 * component is made for each showing, so the sheet opens with nothing chosen.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ArgSession } from "../../kernel/accounts/args";
import type { Filial } from "../../kernel/accounts/beans";
import { Divider, KitText } from "../../kit/kit_primitives";
import { TapArea } from "../../kit/tap_area";
import { KitRadio } from "../../kit/toggles";
import { VButton } from "../../kit/v_button";
import { MyComponent } from "../../mold/my_component";
import { AccountTheme } from "../../theme/account_theme";
import { SessionFragment } from "../session/session_fragment";
import { type FilialListBloc, FilialListView } from "./filial_list_bloc";

/**
 * Prefix of the sheet's text keys: t("title") looks up "account:select_filial_bottom_sheet:title".
 */
const TEXTS = "account:select_filial_bottom_sheet:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/** The picker of another filial of the session's account; it reads the account database only. */
export class SelectFilialComponent
  extends MyComponent<FilialListBloc, FilialListView>
  implements FilialListView
{
  protected readonly viewType = FilialListView;
  /**
   * Null until a row is tapped. Until then the marked row comes from currentFilialId, and choose()
   * has nothing to open.
   */
  readonly selectedFilial = new LazyStream<Filial | null>(() => null);

  /**
   * A null currentFilialId means that no row is marked when the sheet opens.
   */
  constructor(
    readonly session: ArgSession,
    readonly currentFilialId: number | null,
    /** Shows, on the page under the sheet, why the chosen filial did not open. */
    readonly onOpenFailed?: (error: unknown) => void,
  ) {
    super();
  }

  get argMain(): ArgSession {
    return this.session;
  }

  override onCreate(): void {
    super.onCreate();
    // The list loads in the background, as onCreate() cannot wait for it; the catch keeps a failed
    // load from ending as an unhandled rejection.
    this.bloc.reload().catch((error: unknown) => ErrorGuard.report(error));
  }

  override onDestroy(): void {
    // The component created this stream, so it is the one to close it.
    this.selectedFilial.close();
    super.onDestroy();
  }

  private close(): void {
    if (this.context) Mold.onContextBackPressed(this.context);
  }

  /** Closes the sheet and opens the chosen filial, unless it is the session's own. */
  choose(): void {
    // Both values are taken before close(), because destroying the component also closes the
    // stream that holds the choice.
    const selected = this.selectedFilial.value;
    const context = this.context;
    // This return stands before close(): without a tap the button leaves the sheet open, even
    // though the current filial's row is marked.
    if (!selected || !context) return;
    this.close();
    if (selected.serverId === this.session.serverId && selected.filialId === this.currentFilialId) return;
    // The new argument keeps the session's server and user and changes only the filial.
    void SessionFragment.replace(
      context,
      new ArgSession(this.session.server, this.session.user, selected),
      this.onOpenFailed,
    );
  }

  private isSelected(filial: Filial, selected: Filial | null): boolean {
    // After a tap only the tapped object counts, compared by identity because the tap stores the
    // very object its row was drawn from. With filial 5 current and 7 tapped, row 5 loses its mark
    // and row 7 gets it.
    if (selected) return selected === filial;
    return this.currentFilialId !== null && filial.filialId === this.currentFilialId;
  }

  /**
   * The outer builder follows the list and the inner one the choice, so a tap redraws the marks
   * without loading the filials again. Only the block around the rows scrolls; the title and the
   * buttons stay in view when the list outgrows 80% of the height.
   */
  override onBuildBodyWidget(): ReactNode {
    const colors = this.accountColors;
    const buttons = AccountTheme.getTheme().buttonNormal;
    return (
      <div
        data-testid="select-filial-sheet"
        className="vk-column"
        style={{
          background: "#fff",
          borderRadius: "8px 8px 0 0",
          paddingTop: 16,
          paddingBottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          maxHeight: "80vh",
        }}
      >
        <KitText
          text={t("title")}
          style={this.textStyle.title_4(colors.text.text1)}
          css={{ padding: "0 16px 8px" }}
          dialogTitle
        />
        <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
          <StreamBuilder
            stream={this.bloc.filials}
            builder={(filials) => (
              <StreamBuilder
                stream={this.selectedFilial}
                builder={(selected) =>
                  filials.map((filial) => this.buildRow(filial, this.isSelected(filial, selected)))
                }
              />
            )}
          />
        </div>
        <Divider />
        <div className="vk-row" style={{ padding: "8px 8px 0" }}>
          <div style={{ flex: "1 1 0px", display: "grid" }}>
            {VButton.normal(() => this.close(), buttons.primary3, { text: t("close"), flex: 1 })}
          </div>
          <div style={{ flex: "1 1 0px", display: "grid" }}>
            {VButton.normal(() => this.choose(), buttons.primary1, { text: t("choose"), flex: 1 })}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The row and its radio share one select function, so a tap on either has the same effect. The
   * key joins project and id, as in "trade:5", which keeps rows apart when two projects use the
   * same filial id.
   */
  private buildRow(filial: Filial, selected: boolean): ReactNode {
    const colors = this.accountColors;
    const select = () => this.selectedFilial.add(filial);
    return (
      <TapArea
        key={filial.projectCode + ":" + filial.filialId}
        onTap={select}
        label={filial.name}
        testId="select-filial-row"
      >
        <div className="vk-row" style={{ alignItems: "center", padding: "4px 16px" }}>
          <KitText
            text={filial.name}
            style={this.textStyle.paragraph(colors.text.text1)}
            css={{ flex: "1 1 auto" }}
          />
          <KitRadio
            selected={selected}
            onSelect={select}
            color={colors.text.text2}
            activeColor={colors.primary.primary1}
            label={filial.name}
          />
        </div>
      </TapArea>
    );
  }
}

export const SelectFilialBottomSheetDialog = {
  /** The picker over the session's pages; a tap outside does not close it. */
  show(
    context: BuildContext,
    session: ArgSession,
    currentFilialId: number | null,
    onOpenFailed?: (error: unknown) => void,
  ): Promise<unknown> {
    // Created once, outside the builder below, so that building the sheet again keeps the same
    // component and the choice in it.
    const component = new SelectFilialComponent(session, currentFilialId, onOpenFailed);
    // The sheet's own background is transparent because the component paints the white surface
    // with its rounded top corners itself.
    return Mold.showModalBottomSheet(context, () => component.toWidget(), {
      barrierDismissible: false,
      radius: 8,
      background: "transparent",
    });
  },
};
