import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { EscapeKey } from "../../../tarnlib/mold/escape_key";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import type { PickState } from "../../ui/picker_util";
import { CoreAssertsSvg } from "../../common/core_asserts_svg";
import { Dialogs } from "../../dialog/dialogs";
import { MbtGoProFragment } from "../../ui/mbt_gopro/mbt_gopro_fragment";
import { ArgGoPro } from "../../ui/mbt_gopro/mbt_gopro_view_model";
import type { VisitMediaForm, VisitMediaItem } from "../../variable/visit/visit_media_item";
import type { ArgVisit } from "../../variable/visit/arg_visit";
import { ListMode, type VisitMediaBloc } from "./visit_media_bloc";
import type { VisitFormView } from "./visit_form_bloc";
import { showTakeLocation } from "./visit_location";

/** The keys and names that tell the photo page from the video page. */
export interface VisitMediaTexts {
  /** The prefix of the page's translation keys. */
  readonly prefix: string;
  /** The test id of a cell; the grid's is the same with "s". */
  readonly cellId: string;
  /** The key of a cell's name, said by a screen reader: a cell shows its picture alone. */
  readonly itemKey: string;
  readonly takeKey: string;
  readonly takeIcon: string;
  readonly typesKey: string;
  readonly selectTypesKey: string;
  /** The banner's text when no type is offered. */
  readonly noTypesMessage: string;
  /** The camera choice: its title key, then title and description keys of camera and action camera. */
  readonly cameraChoice: readonly [string, [string, string | null], [string, string | null]];
}

/** The page's argument: the visit's, with where the media are taken. */
export type VisitMediaArg = ArgVisit & { readonly takeLocationRequired: boolean };

/** The items grouped by the type they were made with, groups in ascending type id. */
export function groupByType<I extends VisitMediaItem<T>, T>(
  items: readonly I[],
  idOf: (type: T) => number | null,
): [T, I[]][] {
  const groups: [T, I[]][] = [];
  for (const item of items) {
    const group = groups.find(([type]) => idOf(type) === idOf(item.mediaType));
    if (group) group[1].push(item);
    else groups.push([item.mediaType, [item]]);
  }
  return groups.sort(([a], [b]) => (idOf(a) ?? 0) - (idOf(b) ?? 0));
}

/**
 * The visit's photos or videos: grouped by type in a grid of two columns, taken with the camera (or the
 * action camera where the project has one), selected with a long press, re-typed and removed.
 */
export abstract class VisitMediaScreen<
  F extends VisitMediaForm<I, T>,
  I extends VisitMediaItem<T>,
  T,
  B extends VisitMediaBloc<F, I, T>,
>
  extends MyScreen<B, VisitFormView>
  implements VisitFormView
{
  protected abstract readonly texts: VisitMediaTexts;
  abstract get arg(): VisitMediaArg;
  protected abstract typeIdOf(type: T): number | null;
  protected abstract typeNameOf(type: T): string;
  protected abstract loadTypes(): T[];
  protected abstract saveStored(type: T, shas: string[], location?: Position | null): Promise<void>;
  protected abstract deleteSelected(): void;
  protected abstract retypeSelected(type: T): void;
  /** Opens the device's camera (or gallery) for the chosen type. */
  protected abstract openDeviceCamera(context: BuildContext, type: T): void;
  protected abstract openViewer(context: BuildContext, item: I): void;

  protected t(key: string, args?: string[]): string {
    return AppLang.translate(this.texts.prefix + key, args);
  }

  private withForm(build: (form: F, selecting: boolean) => ReactNode): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <StreamBuilder
              stream={this.bloc.listModeStream}
              builder={(mode) => (
                <ListenableBuilder
                  listenable={form.items}
                  builder={() => build(form, mode === ListMode.SELECT)}
                />
              )}
            />
          ) : null
        }
      />
    );
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return this.withForm((form, selecting) => {
      const groups = groupByType(form.items.getItems(), (type: T) => this.typeIdOf(type));
      // Cells are numbered down the page, group after group: each is told apart by its number.
      let number = 0;
      return (
        <div data-testid={this.texts.cellId + "s"}>
          {selecting && <EscapeKey context={context} onEscape={() => this.bloc.changeListModeToSimple()} />}
          {groups.map(([type, items]) => (
            <div
              key={String(this.typeIdOf(type))}
              data-testid="media-group"
              data-type-id={this.typeIdOf(type)}
            >
              <KitText text={this.typeNameOf(type)} style={AccountTheme.getTheme().textStyle.title_4()} />
              <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 4 }}>
                {items.map((item) => this.buildCell(context, item, ++number, selecting))}
              </div>
            </div>
          ))}
        </div>
      );
    });
  }

  /**
   * A cell: a button that opens the item, named by its number; in selection mode a toggle button
   * whose state is the item's selection, with the check box drawn on it.
   */
  private buildCell(context: BuildContext, item: I, number: number, selecting: boolean): ReactNode {
    const onTap = () => {
      if (selecting) item.isSelected.setValue(!item.isSelected.value);
      else this.openViewer(context, item);
    };
    const onLongPress = () => {
      if (!selecting) this.itemOnLongClicked(item);
    };
    return (
      <div
        key={item.sha + ":" + String(item.id)}
        data-testid={this.texts.cellId}
        data-sha={item.sha}
        style={{ position: "relative", aspectRatio: "1", overflow: "hidden" }}
        onContextMenu={(event) => {
          event.preventDefault();
          onLongPress();
        }}
      >
        {VariableBuilder(item.isSelected, () => (
          <TapArea
            onTap={onTap}
            onLongPress={onLongPress}
            label={this.t(this.texts.itemKey) + " " + String(number)}
            pressed={selecting ? item.isSelected.value === true : undefined}
            css={{ width: "100%", height: "100%" }}
          >
            {item.thumb && <BytesImage bytes={item.thumb} fit={BoxFit.cover} />}
            {selecting && (
              <img
                data-testid="media-check"
                data-checked={item.isSelected.value}
                alt=""
                src={"/" + (item.isSelected.value ? CoreAssertsSvg.IC_CHECKED : CoreAssertsSvg.IC_UNCHECKED)}
                style={{ position: "absolute", top: 4, left: 4, width: 24, height: 24 }}
              />
            )}
          </TapArea>
        ))}
      </div>
    );
  }

  itemOnLongClicked(item: I): void {
    this.bloc.changeListModeToSelectItem(item);
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return this.withForm((form, selecting) => {
      if (!selecting) {
        const style = form.items.getItems().length === 0 ? styles.primary : styles.defaultStyle;
        return VBottomNavigation.withBackPress(context, [
          ButtonAction.navigation(
            IconData.filled(this.texts.takeIcon),
            this.t(this.texts.takeKey),
            style,
            () => this.showCameraTypeDialog(context),
          ),
        ]);
      }
      const actions = [
        ButtonAction.action(IconData.filled("close"), this.t("cancel"), styles.special, () =>
          this.bloc.changeListModeToSimple(),
        ),
        ButtonAction.action(IconData.filled("delete"), this.t("delete"), styles.special, () =>
          this.deleteSelected(),
        ),
      ];
      if (form.types.length > 1) {
        actions.push(
          ButtonAction.action(
            IconData.filled("photo_album"),
            this.t(this.texts.typesKey),
            styles.special,
            () => this.showSelectTypeDialog(context, (type) => this.retypeSelected(type)),
          ),
        );
      }
      return new VBottomNavigation(actions).toWidget();
    });
  }

  /** The type of what is taken next: asked only when more than one is offered. */
  showSelectTypeDialog(context: BuildContext, onType: (type: T) => void): void {
    const types = this.loadTypes();
    if (types.length === 0) {
      this.bloc.setErrorMessage(this.texts.noTypesMessage);
    } else if (types.length === 1) {
      onType(types[0]!);
    } else {
      Dialogs.confirmationBottomSheet<T>()
        .title(this.t(this.texts.selectTypesKey))
        .options(
          types,
          (type) => String(this.typeIdOf(type)),
          (type) => this.typeNameOf(type),
        )
        .negative(this.t("select_type_negative_btn"))
        .positive(this.t("select_type_positive_btn"), onType)
        .show(context);
    }
  }

  /** The device's camera, or a choice of it and the action camera for the projects that have one. */
  showCameraTypeDialog(context: BuildContext): void {
    if (this.arg.projectCode !== "lic") {
      this.showTypeDialog(context, true);
      return;
    }
    const [title, [camera, cameraDetail], [gopro, goproDetail]] = this.texts.cameraChoice;
    const detail = (key: string | null) => (key === null ? null : this.t(key));
    Dialogs.confirmation()
      .title(this.t(title))
      .option(this.t(camera), detail(cameraDetail), () => this.showTypeDialog(context, true))
      .option(this.t(gopro), detail(goproDetail), () => this.showTypeDialog(context, false))
      .show(context);
  }

  showTypeDialog(context: BuildContext, useCamera: boolean): void {
    this.showSelectTypeDialog(context, (type) => {
      if (useCamera) this.openDeviceCamera(context, type);
      else this.openGoPro(context, type);
    });
  }

  openGoPro(context: BuildContext, type: T): void {
    MbtGoProFragment.open(context, new ArgGoPro(this.arg.server, this.arg.user), (keys) =>
      this.handleMedia(context, type, keys),
    );
  }

  /** Adds what was stored, asking for the position first where the visit wants one. */
  handleMedia(context: BuildContext, type: T, shas: string[]): void {
    if (this.arg.takeLocationRequired) {
      showTakeLocation(context, (position) => void this.saveStored(type, shas, position));
    } else {
      void this.saveStored(type, shas);
    }
  }

  /** The picker's progress: its failure goes to the banner. */
  protected readonly onPickState: PickState = (busy, error) => {
    if (error?.isError) {
      this.bloc.setErrorMessage(error.getErrorMessage());
      this.bloc.setProgress(false);
    } else this.bloc.setProgress(busy);
  };
}
