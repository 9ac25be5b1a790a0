/*
 * Lists the permissions with their present state and lets the user ask for them by a switch. The
 * bloc loads the states into a stream when it is created, and the body draws one row for each
 * entry. Turning a switch calls the permission's own enable or disable, which calls back into the
 * bloc to load everything again. The rows thus show what the browser reports, not what the user
 * tapped.
 */
import type { ReactNode } from "react";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { CoreRoutes } from "../core_route_names";
import "../settings/settings.css";
import { type AppPermission, loadPermissions } from "./app_permissions";

const t = (key: string) => AppLang.translate("core:app_permissions:" + key);

export type CoreAppPermissionView = View;
export const CoreAppPermissionView = viewType<CoreAppPermissionView>("CoreAppPermissionView");

/**
 * Translation keys by kind; the Record type makes the compiler demand an entry here when a kind is
 * added.
 */
const TITLES: Record<AppPermission["kind"], string> = {
  CAMERA: "camera_permission",
  GPS: "gps_permission",
  DOZEMODE: "doze_mode_permission",
  STORAGE: "storage_permission",
};

export class CoreAppPermissionBlocImpl extends MyBlocImpl<CoreAppPermissionView> {
  /**
   * Starts as an empty list, for which the body draws no card, until the first load arrives.
   */
  readonly permissions = new LazyStream<readonly AppPermission[]>(() => []);

  override onCreate(): void {
    this.relaodPermissions();
  }

  /**
   * Replaces the whole list, since the entries are immutable snapshots. When loading fails, the
   * error is shown and the stream keeps its earlier list.
   */
  relaodPermissions(): void {
    loadPermissions().then(
      (list) => this.permissions.add(list),
      (error: unknown) => this.setErrorMessage(error),
    );
  }

  override onDestroy(): void {
    this.permissions.close();
    super.onDestroy();
  }
}

/** The device permissions the field work depends on, each with a switch that asks for it. */
export class CoreAppPermissionsScreen extends VMyScreen<CoreAppPermissionBlocImpl, CoreAppPermissionView> {
  protected readonly viewType = CoreAppPermissionView;

  static open(context: BuildContext): void {
    Mold.openContent(context, CoreRoutes.APP_PERMISSIONS);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.permissions}
        builder={(list) =>
          list.length > 0 ? (
            <div className="core-settings-card" data-testid="app-permissions" style={{ margin: 12 }}>
              {list.map((permission) => this.populatePermissionWidgets(permission))}
            </div>
          ) : null
        }
      />
    );
  }

  populatePermissionWidgets(permission: AppPermission): ReactNode {
    const key = TITLES[permission.kind];
    return key ? this.buildPermissionWidget(permission, t(key)) : <div key={permission.kind} />;
  }

  buildPermissionWidget(permission: AppPermission, title: string): ReactNode {
    // Enable runs this in a `finally`, so a refused request also refreshes the rows before its
    // error reaches the catch below.
    const reload = () => this.bloc.relaodPermissions();
    // `checked` is bound to the loaded state, so a tap alone does not move the switch. Turning off
    // a granted camera only reloads, and the switch stays on while the browser still reports
    // "granted".
    return (
      <label
        key={permission.kind}
        className="core-settings-row"
        data-testid="app-permission"
        data-kind={permission.kind}
      >
        <span style={{ flex: 1 }}>{title}</span>
        <input
          type="checkbox"
          role="switch"
          aria-label={title}
          checked={permission.isGranted}
          onChange={(event) =>
            void (event.target.checked ? permission.enable(reload) : permission.disable(reload)).catch(
              (error: unknown) => this.bloc.setErrorMessage(error),
            )
          }
        />
      </label>
    );
  }
}
