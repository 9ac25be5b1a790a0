/*
 * Shows a bloc's paged items with a status footer below them. The bloc owns the items, the status
 * and the message; the component passes items on to the list, asks for the next page at the end of
 * the scroll, and calls reload from the footer's button. Extending classes supply the look of a
 * row.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { MyListComponent } from "../../../korvel_account/mold/my_list_component";
import { ErrorMessage, WarningMessage } from "../../../korvel_account/mold/message";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { type MyPagingBlocImpl, MyResultStatus, type PagingView } from "../../filter/bloc/my_paging_bloc";
import "../filter/filter_sheets.css";

/**
 * The base of an embedded paged list: the rows of the bloc's items, the next page of 50 when the user
 * reaches the end, and a footer that shows loading, or the error with a reload button.
 */
export abstract class MyPagingComponent<
  B extends MyPagingBlocImpl<T, V>,
  V extends PagingView,
  T,
> extends MyListComponent<B, V, T> {
  private itemsSubscription: Subscription | null = null;

  override onCreate(): void {
    super.onCreate();
    this.itemsSubscription = this.bloc.items.get().subscribe((items) => this.setItems(items));
  }

  override didEndList(): void {
    // No check is made here for a running load or for the last page; that is the bloc's part.
    this.bloc.nextLimitOffset();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    // The body takes the height the footer leaves. `minHeight: 0` lets it shrink below its
    // content, so long lists do not push the footer out.
    return (
      <div
        className="kf-column"
        data-testid="paging-component"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {this.onBuildBodyWidget()}
        </div>
        {this.footerWidget()}
      </div>
    );
  }

  footerWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.status}
        builder={(status) => {
          if (status === MyResultStatus.LOADING) {
            return <div data-testid="paging-loading" className="cf-paging-loading" role="progressbar" />;
          }
          if (status !== MyResultStatus.ERROR) return null;
          // This is a plain read and not a stream, so the bloc must have set the message by the
          // time the ERROR status arrives.
          const message = this.bloc.getMessage;
          // Any other kind of message, or none, gives an empty text; the reload button is shown
          // all the same.
          const text =
            message instanceof ErrorMessage || message instanceof WarningMessage ? message.message : "";
          return (
            <div data-testid="paging-error" style={{ textAlign: "center", padding: 8 }}>
              <div className="cf-error">{text}</div>
              <button type="button" className="cf-paging-reload" onClick={() => this.bloc.reload()}>
                {AppLang.translate("kesta:mold_paging_component:reload").toUpperCase()}
              </button>
            </div>
          );
        }}
      />
    );
  }

  override onDestroy(): void {
    // Ended before the base class is torn down, so that no late items reach a destroyed list. It
    // is still null if onCreate never ran.
    this.itemsSubscription?.unsubscribe();
    super.onDestroy();
  }
}
