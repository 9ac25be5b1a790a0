/*
 * Loads the data for the promotions list and for the detail of one promotion, and hands it to the
 * screens through streams. Both blocs work the same way: onCreate fetches the dao and starts
 * initObjects, which passes a load and a publish step to loadOnce. That helper owns the progress
 * overlay and the error handling, so the blocs hold neither. The detail bloc also asks its view
 * for the chosen promotion.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ActionCondition } from "../../variables/deal/action/action_description";
import type { ArgFilialActionIndex, FilialAction } from "./filial_action";
import type { FilialActionIndexDao, FilialActionsDao } from "./filial_actions_dao";

export type FilialActionsView = View;
/**
 * The type and the constant share one name on purpose: types do not exist at run time, so the
 * constant is the token that provider lookups use. The other pairs here work alike.
 */
export const FilialActionsView = viewType<FilialActionsView>("FilialActionsView");

export interface FilialActionsBloc extends MyBloc {
  readonly actions: LazyStream<readonly FilialAction[] | null>;
}
export const FilialActionsBloc = blocType<FilialActionsBloc>("FilialActionsBloc");

export interface FilialActionIndexView extends View {
  /**
   * The bloc takes the promotion's id from here when it loads.
   */
  readonly arg: ArgFilialActionIndex;
}
export const FilialActionIndexView = viewType<FilialActionIndexView>("FilialActionIndexView");

export interface FilialActionIndexBloc extends MyBloc {
  readonly conditions: LazyStream<readonly ActionCondition[] | null>;
}
export const FilialActionIndexBloc = blocType<FilialActionIndexBloc>("FilialActionIndexBloc");

/** Loads once under the progress overlay; a failure shows in the banner and publishes nothing. */
async function loadOnce<T>(bloc: MyBlocImpl, load: () => Promise<T>, publish: (value: T) => void) {
  bloc.setProgress(true);
  try {
    // Publishing happens inside the try, so an error thrown while the value is handed out is
    // reported like a failed load.
    publish(await load());
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    bloc.setErrorMessage(error, stackOf(error));
  } finally {
    // Runs after success and failure alike; without it a failed load would leave the overlay up.
    bloc.setProgress(false);
  }
}

/** The filial's promotions. */
export class FilialActionsBlocImpl extends MyBlocImpl<FilialActionsView> implements FilialActionsBloc {
  /**
   * Null means not loaded yet, which a screen can tell from an empty list, meaning there are no
   * promotions.
   */
  readonly actions = new LazyStream<readonly FilialAction[] | null>(() => null);
  private dao: FilialActionsDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<FilialActionsDao>(FilialActionsBloc);
    // The dao must be set first, as initObjects relies on it being there. The promise can be
    // dropped because loadOnce catches a failed load itself.
    void this.initObjects();
  }

  initObjects(): Promise<void> {
    const dao = this.dao!;
    return loadOnce(
      this,
      () => dao.loadFilialActions(),
      (list) => this.actions.add(list),
    );
  }

  override onDestroy(): void {
    this.actions.close();
    super.onDestroy();
  }
}

/** One promotion's levels with their rules and bonuses. */
export class FilialActionIndexBlocImpl
  extends MyBlocImpl<FilialActionIndexView>
  implements FilialActionIndexBloc
{
  readonly conditions = new LazyStream<readonly ActionCondition[] | null>(() => null);
  private dao: FilialActionIndexDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<FilialActionIndexDao>(FilialActionIndexBloc);
    void this.initObjects();
  }

  initObjects(): Promise<void> {
    const dao = this.dao!;
    return loadOnce(
      this,
      () => {
        // The id is checked inside the load step, so a promotion without one ends in loadOnce's
        // catch and shows in the banner, and the dao is not called.
        const actionId = this.view.arg.filialAction.actionId;
        if (actionId === null) throw new Error("the promotion has no id");
        return dao.loadActionConditions(actionId);
      },
      (list) => this.conditions.add(list),
    );
  }

  override onDestroy(): void {
    this.conditions.close();
    super.onDestroy();
  }
}
