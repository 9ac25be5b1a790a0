import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { TargetPlatform } from "../../tarnlib/mold/target_platform";
import { cssColor } from "../../tarnlib/util/geometry";
import type { View } from "../provider/contracts";
import { VBottomNavigation } from "../kit/v_bottom_navigation";
import { MessageScreenWidget } from "./message_screen_widget";
import type { MyBloc } from "./my_bloc";
import { MyScreen } from "./my_screen";
import { ProgressScreenWidget } from "./progress_screen_widget";
import "./mold.css";

/**
 * A screen whose app bar scrolls with the body: one column of app bar, banner and body, in a safe
 * area that keeps the top inset only on iOS, with the kit's bottom navigation (a back item) below.
 */
export abstract class VMyScreen<B extends MyBloc, V extends View> extends MyScreen<B, V> {
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  protected override buildPage(context: BuildContext): ReactNode {
    const notifier = this.notifier;
    const bloc = this.bloc;
    const appBar = this.onBuildAppBarWidget(context);
    const bottomBar = this.onBuildBottomNavigationBar(context);
    const hasBottomBar = bottomBar !== null && bottomBar !== undefined && bottomBar !== false;
    const ios = context.platform === TargetPlatform.ios;
    return (
      <div
        className="kf-screen"
        data-testid="my-screen"
        style={{ backgroundColor: cssColor(notifier.backgroundColor) }}
      >
        <div className="kf-scaffold">
          <div
            className={
              "kf-safe-area" + (ios ? " kf-safe-area-top" : "") + (hasBottomBar ? "" : " kf-safe-area-bottom")
            }
          >
            <div
              className={notifier.scrollable ? "kf-body kf-scroll" : "kf-body"}
              data-testid="my-screen-body"
              data-scrollable={notifier.scrollable}
            >
              {appBar}
              <MessageScreenWidget
                messageStream={bloc.getMessageStream()}
                onClose={() => bloc.resetMessage()}
              />
              {this.onBuildBodyWidget(context)}
            </div>
          </div>
          {hasBottomBar && <div className="kf-bottom-bar">{bottomBar}</div>}
        </div>
        <ProgressScreenWidget progressStream={bloc.getProgressStream()} />
      </div>
    );
  }
}
