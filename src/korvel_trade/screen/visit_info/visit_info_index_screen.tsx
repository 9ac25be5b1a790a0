/*
 * Shows the details of one visit or deal as tabs. The screen is opened with an ArgVisitInfo in its
 * bundle, which its bloc reads back through arg to load the details. The app bar and the body both
 * listen to the bloc's stream and both go through pagesOf, which keeps one set of tabs and pages
 * per loaded VisitInfo. They also share selectedTab, so a tap in the bar changes the page below.
 * Until details arrive the body offers a retry, and a back press on a later tab returns to the
 * first before the screen may close.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { ActionMenuItem } from "../../../korvel_account/mold/action_menu_item";
import type { Component } from "../../../korvel_account/mold/component";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VisitInfo } from "../../network/visit_info";
import { TabRow } from "../../controls/tab_row";
import { ArgVisitInfo } from "./arg_visit_info";
import {
  VisitInfoCommentComponent,
  VisitInfoHeaderComponent,
  VisitInfoOrderComponent,
  VisitInfoPaymentComponent,
  VisitInfoPhotoComponent,
  VisitInfoPromoComponent,
  VisitInfoStockComponent,
} from "./visit_info_components";
import { type VisitInfoIndexBloc, VisitInfoIndexView } from "./visit_info_index_bloc";
import { backPressed, headerItems, type VisitInfoTab, visitInfoTabs } from "./visit_info_model";

/**
 * Tab keys are passed here as well, so each VisitInfoTabKey needs a translation under this prefix.
 */
const t = (key: string) => AppLang.translate("trade:visit_info_index:" + key);
/**
 * Lets the bundle hand back the stored object as an ArgVisitInfo; the check is on the class, so a
 * plain object with the same fields does not pass.
 */
const isArg = (value: unknown): value is ArgVisitInfo => value instanceof ArgVisitInfo;

/** The server's details of one visit or deal, one tab per part that has something. */
export class VisitInfoIndexScreen
  extends MyScreen<VisitInfoIndexBloc, VisitInfoIndexView>
  implements VisitInfoIndexView
{
  static readonly ROUTE_NAME = "/trade/visit_info/visit_info_index";

  /**
   * The way in that keeps the key right: the argument is stored under the same KEY that the arg
   * getter reads.
   */
  static open(context: BuildContext, arg: ArgVisitInfo): void {
    Mold.openContent(context, VisitInfoIndexScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgVisitInfo.KEY, arg),
    });
  }

  protected readonly viewType = VisitInfoIndexView;
  /**
   * A position among the tabs shown, not a fixed tab. With empty parts left out, 1 may mean stock
   * for one visit and payment for another.
   */
  readonly selectedTab = new LazyStream<number>(() => 0);
  /** The tabs last built, with their pages; none before the details arrive. */
  private shown: { info: VisitInfo; tabs: VisitInfoTab[]; pages: Component[] } | null = null;

  /**
   * Throws when the screen was opened without its argument. The bloc reads this during a load, and
   * pagesOf for the distance and the photo session.
   */
  get arg(): ArgVisitInfo {
    const arg = this.bundle?.getObject(ArgVisitInfo.KEY, isArg);
    if (!arg) throw new Error("The visit details are opened with their argument under " + ArgVisitInfo.KEY);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    // The pages do their own scrolling, as the photo page does with overflowY, so the surrounding
    // fragment must not scroll too.
    this.setFragmentScrollable(false);
  }

  override onDestroy(): void {
    this.selectedTab.close();
    super.onDestroy();
  }

  /** True when the page may close; on a later tab it goes back to the first. */
  onBackPressed(): boolean {
    // Before the details arrive the count is null and the page may close. On the last of three
    // tabs the callback selects tab 0 and the answer is false.
    return backPressed(this.shown?.tabs.length ?? null, this.selectedTab.value, () =>
      this.selectedTab.add(0),
    );
  }

  /**
   * Called from both the app bar and the body. Whichever builds first creates the pages and the
   * other gets the same ones, as long as the VisitInfo is the same object; a reload brings a new
   * object and so new pages.
   */
  private pagesOf(info: VisitInfo): { tabs: VisitInfoTab[]; pages: Component[] } {
    if (this.shown?.info === info) return this.shown;
    const f = info.visitForm;
    const tabs = visitInfoTabs(info);
    // Maps the tabs one to one, so the same index finds a tab and its page.
    const pages = tabs.map((tab): Component => {
      switch (tab.key) {
        case "information":
          // The distance comes from the opening argument, not from the loaded details.
          return new VisitInfoHeaderComponent(headerItems(info, this.arg.distance));
        case "stock":
          return new VisitInfoStockComponent(f.stocks);
        case "promos":
          return new VisitInfoPromoComponent(f.gifts);
        case "order":
          return new VisitInfoOrderComponent(f.orders);
        case "payment":
          return new VisitInfoPaymentComponent(f.payments);
        case "photo":
          return new VisitInfoPhotoComponent(this.arg, f.photos);
        case "comment":
          return new VisitInfoCommentComponent(f.comments);
      }
    });
    // Stored before the selection is reset, so a listener that calls pagesOf again in response
    // finds the finished set instead of building another.
    this.shown = { info, tabs, pages };
    // The old position may mean another tab, or none, in the new set.
    this.selectedTab.add(0);
    return this.shown;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.visitInfoStream}
        builder={(info) => {
          // No tab row until there are details; the retry is the body's part.
          if (!info) return null;
          const { tabs } = this.pagesOf(info);
          return (
            <StreamBuilder
              stream={this.selectedTab}
              builder={(selected) => (
                <TabRow
                  scrollable
                  testId="visit-info-tabs"
                  tabs={tabs.map((tab) => ({ key: tab.key, label: t(tab.key), icon: tab.icon }))}
                  selected={selected}
                  onSelect={(index) => this.selectedTab.add(index)}
                />
              )}
            />
          );
        }}
      />
    );
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Gives the route's own back handling the same rule as the toolbar button: a later tab leads
    // to the first one instead of closing.
    if (context.route) context.route.onWillPop = () => this.onBackPressed();
    return (
      <StreamBuilder
        stream={this.bloc.visitInfoStream}
        builder={(info) => (info ? this.buildTabs(info) : this.buildTryAgain())}
      />
    );
  }

  /**
   * Shown whenever the stream holds null, which includes the time the first load is still running.
   */
  private buildTryAgain(): ReactNode {
    return (
      <div style={{ display: "flex", flex: "1 1 auto", alignItems: "center", justifyContent: "center" }}>
        <TapArea
          onTap={() => void this.bloc.reloadData()}
          label={t("try_again")}
          testId="visit-info-try-again"
          css={{ display: "flex", alignItems: "center", gap: 8, padding: 16 }}
        >
          <KitIcon icon={IconData.filled("refresh")} size={24} color={this.accountColors.mainColor} />
          <KitText text={t("try_again")} style={this.textStyle.paragraph(this.accountColors.mainColor)} />
        </TapArea>
      </div>
    );
  }

  /**
   * Draws only the selected page. An index without a tab gives an empty key and no page instead of
   * an error.
   */
  private buildTabs(info: VisitInfo): ReactNode {
    const { tabs, pages } = this.pagesOf(info);
    return (
      <StreamBuilder
        stream={this.selectedTab}
        builder={(selected) => (
          <div
            data-testid="visit-info-page"
            data-tab={tabs[selected]?.key ?? ""}
            style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
          >
            {pages[selected]?.toWidget() ?? null}
          </div>
        )}
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    // The back item is made on the first build and reused, so its action keeps the context and its
    // label keeps the translation of that build.
    return this.buildBottomToolbar({
      leading: (this.backItem ??= ActionMenuItem.backButton(() => {
        // Leaves the screen only when onBackPressed allows it; otherwise that call has already
        // moved to the first tab.
        if (this.onBackPressed()) Mold.onContextBackPressed(context);
      }, t("back"))),
    });
  }

  /**
   * Null until the bottom bar is first built.
   */
  private backItem: ActionMenuItem | null = null;
}
