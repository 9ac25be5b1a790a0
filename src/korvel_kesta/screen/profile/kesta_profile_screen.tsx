/*
 * Adds one row to the account card of the core profile, naming the rooms from the bloc's stream
 * joined by commas; the row is absent while that list is empty and appears when the bloc publishes
 * rooms.
 */
import type { ReactNode } from "react";
import { CoreProfileScreen } from "../../../korvel_core/screen/profile/core_profile_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { KestaProfileBloc } from "./kesta_profile_bloc";

/**
 * Taken from the base method's own first parameter, so the override keeps matching it if that type
 * changes.
 */
type Details = Parameters<CoreProfileScreen["buildAccountDetailsWidgets"]>[0];

/** The profile whose account card also names the rooms the user works in. */
export class KestaProfileScreen extends CoreProfileScreen {
  override buildAccountDetailsWidgets(details: Details, context: BuildContext): ReactNode[] {
    return [...super.buildAccountDetailsWidgets(details, context), this.buildAccountRooms()];
  }

  buildAccountRooms(): ReactNode {
    // The base class does not promise a rooms stream, hence the Partial: a bloc without one gives
    // no row instead of an error.
    const rooms = (this.bloc as Partial<KestaProfileBloc>).rooms;
    if (!rooms) return null;
    return (
      <StreamBuilder
        key="rooms"
        stream={rooms}
        builder={(list) =>
          list.length === 0 ? null : (
            <div className="core-settings-row" data-testid="profile-rooms">
              <div style={{ flex: 1 }}>{list.map((room) => room.name).join(", ")}</div>
              <div className="core-settings-caption">{AppLang.translate("kesta:profile:room")}</div>
            </div>
          )
        }
      />
    );
  }
}
