/*
 * Draws the bottom sheets for the wizard's pickers and hands the pick back. A show call builds a
 * component around the caller's callback and opens it as a modal sheet; the component renders what
 * its bloc publishes. In the single-choice sheets a tap on a row calls the callback and then
 * closes the sheet with the same value as its result. The room sheet stays open while rows are
 * ticked and reports only on confirm. The region sheet also moves up and down a tree, so its back
 * button and the system back both go through the bloc.
 */
import type { ReactNode } from "react";
import { Divider, KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { TypeToken } from "../../../korvel_account/provider/type_token";
import type { MyPagingBlocImpl } from "../../../korvel_core/filter/bloc/my_paging_bloc";
import { MyPagingComponent } from "../../../korvel_core/screen/filter_list/my_paging_component";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import type {
  PersonType,
  Region,
  SelectBankModel,
  SelectCurrencyModel,
  SelectPersonModel,
  SelectPositionModel,
} from "../../variables/person/person_models";
import {
  type ArgSelectPersonType,
  type ArgSelectRoom,
  type LocalListBlocImpl,
  SelectBankBlocImpl,
  SelectBankView,
  SelectCurrencyBlocImpl,
  SelectCurrencyView,
  SelectLegalPersonBlocImpl,
  SelectLegalPersonView,
  SelectNaturalPersonBlocImpl,
  SelectNaturalPersonView,
  SelectPersonTypeBlocImpl,
  SelectPersonTypeView,
  SelectPositionBlocImpl,
  SelectPositionView,
  SelectRegionBlocImpl,
  SelectRegionView,
  type SelectRoomModel,
  SelectRoomBlocImpl,
  SelectRoomView,
  type SelectServerPageView,
} from "./picker_blocs";

/**
 * The modal's own background is transparent because sheetFrame paints the white body; otherwise
 * the 30 pixel gap and the rounded corners would not show.
 */
const SHEET = { barrierDismissible: true, background: "transparent", radius: 8 } as const;

/** A full-height sheet body: white, top corners rounded, 30 below the top edge. */
function sheetFrame(testId: string, children: ReactNode): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        background: "#fff",
        borderRadius: "8px 8px 0 0",
        marginTop: 30,
        paddingBottom: 8,
        height: "calc(100vh - 30px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a picker sheet; resolves as it closes and never rejects: the pick goes to its callback. A
 * sheet that shows no title of its own is named by `label`, the label of the field that opened it.
 */
function open(context: BuildContext, build: () => ReactNode, label?: string): Promise<unknown> {
  // Without a label the shared options go in unchanged, leaving the key out altogether; with one,
  // a copy is made so that SHEET itself is not altered.
  return Mold.showModalBottomSheet(context, build, label === undefined ? SHEET : { ...SHEET, label });
}

/**
 * Closes the sheet and passes the result on. A component without a context has no sheet to close,
 * so the call does nothing then.
 */
const closeSheet = (component: { context: BuildContext | null }, result?: unknown) => {
  if (component.context) Mold.onContextBackPressed(component.context, result);
};

/**
 * One line of a picker with a divider under it. The trailing part sits beside the tap area, not
 * inside it, so tapping a region's arrow does not also pick the region.
 */
function row(key: string | number, text: string, onTap: () => void, trailing?: ReactNode): ReactNode {
  return (
    <div key={key}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <TapArea onTap={onTap} testId="picker-row" css={{ flex: "1 1 auto", padding: "12px 16px" }}>
          <KitText text={text} />
        </TapArea>
        {trailing}
      </div>
      <Divider />
    </div>
  );
}

/**
 * The title takes all the free width, which pushes the trailing button to the right edge. It is
 * also marked as the dialog's title, so sheets using this header are opened without a label.
 */
function header(title: string, leading: ReactNode, trailing?: ReactNode): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px", gap: 8 }}>
      {leading}
      <KitText text={title} css={{ flex: "1 1 auto", fontWeight: 600 }} dialogTitle />
      {trailing}
    </div>
  );
}

/** A button showing the glyph `icon` alone, named by the word `label`. */
function iconButton(icon: string, label: string, testId: string, onTap: () => void): ReactNode {
  return (
    <TapArea onTap={onTap} testId={testId} label={label} css={{ padding: 8, lineHeight: 0 }}>
      <KitIcon icon={IconData.filled(icon)} />
    </TapArea>
  );
}

const closeButton = (onTap: () => void) =>
  iconButton("close", AppLang.translate("account:widgets:close"), "picker-close", onTap);

// ---- over local tables ---------------------------------------------------------------------------

/** A sheet over one whole local table: close button, title, one row per entry. */
abstract class LocalListComponent<T, B extends LocalListBlocImpl<T>> extends MyComponent<
  B,
  SelectPositionView
> {
  /**
   * The title arrives as a translation key and is translated when the body is built.
   */
  constructor(
    private readonly titleKey: string,
    private readonly onSelect: ((row: T) => void) | null,
  ) {
    super();
  }

  /**
   * Gives the text of a row. Subclasses define it as a field, which is not yet set while this
   * class's constructor runs, so it may be used only from building onwards.
   */
  abstract nameOf(row: T): string;

  /**
   * The callback runs before the sheet closes, so the caller's form already has the value when the
   * sheet goes. The row is also the sheet's result.
   */
  choose(row: T): void {
    this.onSelect?.(row);
    closeSheet(this, row);
  }

  /**
   * The header stays fixed and only the list below it scrolls. The builder runs on the rows the
   * bloc publishes, starting from its empty list, so the sheet can open before the table is
   * loaded.
   */
  override onBuildBodyWidget(): ReactNode {
    return sheetFrame(
      "picker-sheet",
      <>
        {header(
          AppLang.translate(this.titleKey),
          closeButton(() => closeSheet(this)),
        )}
        <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
          <StreamBuilder
            stream={this.bloc.rows}
            builder={(rows) => rows.map((r, i) => row(i, this.nameOf(r), () => this.choose(r)))}
          />
        </div>
      </>,
    );
  }
}

class SelectPositionComponentImpl extends LocalListComponent<SelectPositionModel, SelectPositionBlocImpl> {
  protected readonly viewType = SelectPositionView;
  /**
   * A row without a name shows as blank text but can still be picked.
   */
  nameOf = (row: SelectPositionModel) => row.name ?? "";
}
class SelectCurrencyComponentImpl extends LocalListComponent<SelectCurrencyModel, SelectCurrencyBlocImpl> {
  /**
   * The base class is typed with the position view. The cast changes only the static type; the
   * value is still the currency picker's own token. The bank sheet does the same.
   */
  protected readonly viewType = SelectCurrencyView as TypeToken<SelectPositionView>;
  nameOf = (row: SelectCurrencyModel) => row.name ?? "";
}
class SelectBankComponentImpl extends LocalListComponent<SelectBankModel, SelectBankBlocImpl> {
  protected readonly viewType = SelectBankView as TypeToken<SelectPositionView>;
  nameOf = (row: SelectBankModel) => row.name ?? "";
}

export const SelectPositionBottomSheet = {
  // The component is created once per call, outside the builder function, so building the sheet
  // again reuses the same component and callback.
  show(context: BuildContext, onSelect: (row: SelectPositionModel) => void): Promise<unknown> {
    const component = new SelectPositionComponentImpl("kesta:select_position:title", onSelect);
    return open(context, () => component.toWidget());
  },
};
export const SelectCurrencyBottomSheet = {
  show(context: BuildContext, onSelect: (row: SelectCurrencyModel) => void): Promise<unknown> {
    const component = new SelectCurrencyComponentImpl("kesta:select_currency:title", onSelect);
    return open(context, () => component.toWidget());
  },
};
export const SelectBankBottomSheet = {
  show(context: BuildContext, onSelect: (row: SelectBankModel) => void): Promise<unknown> {
    const component = new SelectBankComponentImpl("kesta:select_bank:title", onSelect);
    return open(context, () => component.toWidget());
  },
};

/** The region tree: a region's arrow opens its children; back climbs, and closes at the top level. */
class SelectRegionComponentImpl extends MyComponent<SelectRegionBlocImpl, SelectRegionView> {
  protected readonly viewType = SelectRegionView;

  constructor(private readonly onSelect: ((region: Region) => void) | null) {
    super();
  }

  /**
   * Used by the header's arrow. The bloc's answer is a promise, so the sheet closes only after it
   * resolves to true; at a lower level it resolves to false once the parent list has been loaded.
   * A rejection is reported rather than left unhandled.
   */
  back(): void {
    this.bloc
      .onBackPressed()
      .then((close) => {
        if (close) closeSheet(this);
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  override onBuildBodyWidget(): ReactNode {
    // The system back asks the tree first: it climbs one level and closes the sheet only at the top.
    const route = this.context?.route;
    // The handler is set again on each build and replaces the previous one; without a route there
    // is nothing to hook into.
    if (route)
      route.onWillPop = () => {
        // The route wants a plain boolean, while onBackPressed gives a promise. So depth is
        // checked first: 0 lets the sheet close, and anything else starts the climb and keeps it
        // open.
        if (this.bloc.depth === 0) return true;
        void this.bloc.onBackPressed();
        return false;
      };
    return sheetFrame(
      "picker-sheet",
      <>
        {header(
          AppLang.translate("kesta:select_region:title"),
          iconButton("arrow_back", AppLang.translate("account:widgets:back_btn"), "picker-back", () =>
            this.back(),
          ),
        )}
        <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
          <StreamBuilder
            stream={this.bloc.regions}
            builder={(regions) =>
              (regions ?? []).map((region, i) =>
                row(
                  i,
                  region.name ?? "",
                  () => {
                    // Tapping the name picks the region at whatever level it is on, even if it has
                    // children; going down needs the arrow.
                    this.onSelect?.(region);
                    closeSheet(this, region);
                  },
                  region.hasChild && region.regionId !== null
                    ? iconButton(
                        "chevron_right",
                        AppLang.translate("kesta:select_region:children", [region.name ?? ""]),
                        "region-children",
                        () => {
                          // The arrow is drawn only for a region with children and a non-null id,
                          // which is what the non-null assertion rests on. The new list reaches
                          // the sheet through the regions stream.
                          void this.bloc.loadChildRegions(region.regionId!);
                        },
                      )
                    : null,
                ),
              )
            }
          />
        </div>
      </>,
    );
  }
}

export const SelectRegionBottomSheet = {
  show(context: BuildContext, onSelect: (region: Region) => void): Promise<unknown> {
    const component = new SelectRegionComponentImpl(onSelect);
    return open(context, () => component.toWidget());
  },
};

// ---- over server pages ---------------------------------------------------------------------------

abstract class ServerPageComponent<
  T,
  B extends MyPagingBlocImpl<T, SelectServerPageView<A>>,
  A extends ArgSession,
> extends MyPagingComponent<B, SelectServerPageView<A>, T> {
  /**
   * The component is itself the bloc's view, so arg has to be a readable field: the bloc takes the
   * server, filial and any extra filter from it for its requests.
   */
  constructor(
    readonly arg: A,
    private readonly onSelect: ((row: T) => void) | null,
  ) {
    super();
  }

  abstract nameOf(row: T): string;

  /**
   * Only a close button, at the right edge. With no title here, the sheet depends on the label
   * given to open for its name.
   */
  override headerView(): ReactNode {
    return (
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{closeButton(() => closeSheet(this))}</div>
    );
  }

  adapterPopulateWidget(item: T): ReactNode {
    return row(this.nameOf(item) + ":" + String(Math.random()), this.nameOf(item), () => {
      // The callback comes first and the close second, as in the local-table sheets.
      this.onSelect?.(item);
      closeSheet(this, item);
    });
  }

  /**
   * Puts everything the paging base builds inside the common frame, so paged and local sheets
   * share the same shape and test id.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    return sheetFrame("picker-sheet", super.onCreateWidget(context));
  }
}

class SelectLegalPersonComponentImpl extends ServerPageComponent<
  SelectPersonModel,
  SelectLegalPersonBlocImpl,
  ArgSession
> {
  protected readonly viewType = SelectLegalPersonView;
  nameOf = (row: SelectPersonModel) => row.name ?? "";
}
class SelectNaturalPersonComponentImpl extends ServerPageComponent<
  SelectPersonModel,
  SelectNaturalPersonBlocImpl,
  ArgSession
> {
  protected readonly viewType = SelectNaturalPersonView;
  nameOf = (row: SelectPersonModel) => row.name ?? "";
}
class SelectPersonTypeComponentImpl extends ServerPageComponent<
  PersonType,
  SelectPersonTypeBlocImpl,
  ArgSelectPersonType
> {
  /**
   * This view's argument also carries the person group, so the class needs ArgSelectPersonType
   * rather than a plain session.
   */
  protected readonly viewType = SelectPersonTypeView;
  nameOf = (row: PersonType) => row.name ?? "";
}

// These sheets show no title: each is named by the label of the field that opened it.
export const SelectLegalPersonBottomSheet = {
  // The label is required here, unlike in the sheets with a title, because it is the only name
  // this one gets.
  show(
    context: BuildContext,
    arg: ArgSession,
    onSelect: (row: SelectPersonModel) => void,
    label: string,
  ): Promise<unknown> {
    const component = new SelectLegalPersonComponentImpl(arg, onSelect);
    return open(context, () => component.toWidget(), label);
  },
};
export const SelectNaturalPersonBottomSheet = {
  show(
    context: BuildContext,
    arg: ArgSession,
    onSelect: (row: SelectPersonModel) => void,
    label: string,
  ): Promise<unknown> {
    const component = new SelectNaturalPersonComponentImpl(arg, onSelect);
    return open(context, () => component.toWidget(), label);
  },
};
export const SelectPersonTypeBottomSheet = {
  show(
    context: BuildContext,
    arg: ArgSelectPersonType,
    onSelect: (row: PersonType) => void,
    label: string,
  ): Promise<unknown> {
    const component = new SelectPersonTypeComponentImpl(arg, onSelect);
    return open(context, () => component.toWidget(), label);
  },
};

/** The room picker: rows tick and untick; confirm hands the chosen rooms over. */
class SelectRoomComponentImpl extends MyPagingComponent<SelectRoomBlocImpl, SelectRoomView, SelectRoomModel> {
  protected readonly viewType = SelectRoomView;

  constructor(
    readonly arg: ArgSelectRoom,
    private readonly onSelect: ((rooms: Room[]) => void) | null,
  ) {
    super();
  }

  override headerView(): ReactNode {
    return header(
      AppLang.translate("kesta:select_room:title"),
      closeButton(() => closeSheet(this)),
      iconButton("check", AppLang.translate("kesta:select_room:confirm"), "room-confirm", () => {
        // The choice is worked out at the moment of the tap, and the same array goes to the
        // callback and to the sheet's result. The close button calls no callback and passes no
        // result, so ticks made before it are not handed over.
        const rooms = this.bloc.confirmedRooms();
        this.onSelect?.(rooms);
        closeSheet(this, rooms);
      }),
    );
  }

  /**
   * The builder listens to this row's tick, so a tap redraws one row and not the page. Tapping
   * flips the tick and leaves the sheet open. The room id on the outer element lets tests find a
   * certain room.
   */
  adapterPopulateWidget(item: SelectRoomModel): ReactNode {
    return (
      <div key={item.room.roomId} data-testid="room-row" data-room-id={item.room.roomId}>
        {VariableBuilder(item.select, () =>
          row(
            item.room.roomId,
            item.room.name,
            () => item.select.setValue(!item.select.value),
            item.select.value ? (
              <span data-testid="room-ticked" style={{ paddingRight: 16 }}>
                <KitIcon icon={IconData.filled("check")} />
              </span>
            ) : null,
          ),
        )}
      </div>
    );
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    return sheetFrame("picker-sheet", super.onCreateWidget(context));
  }
}

export const SelectRoomBottomSheet = {
  // The argument carries the earlier choice, which decides the first ticks; onSelect receives the
  // complete new list, not just the changes, and the list may be empty.
  show(context: BuildContext, arg: ArgSelectRoom, onSelect: (rooms: Room[]) => void): Promise<unknown> {
    const component = new SelectRoomComponentImpl(arg, onSelect);
    return open(context, () => component.toWidget());
  },
};
