import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";

type Translate = (key: string) => string;
type ContextOf = () => BuildContext | null;

/** What a caller's page does where the choice cannot go on by itself. */
export interface ChoiceReactions {
  /** With no option at all: nothing happens ("nothing"), or the sheet opens without options ("sheet"). */
  readonly none?: "nothing" | "sheet";
  /**
   * The page's reaction to a failed lookup, or to a failure of what the chosen option starts. Without
   * it a failed lookup is logged and shows no sheet and no message, and a failure of the chosen
   * option's work rejects the promise the choice gives.
   */
  readonly onError?: (error: unknown) => void;
}

interface Choice<T> {
  readonly prefix: "select_room_dialog_" | "select_job_dialog_";
  readonly code: (option: T) => number;
  readonly label: (option: T) => string;
  readonly none: "nothing" | "sheet";
}

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

function offer<T>(
  contextOf: ContextOf,
  t: Translate,
  list: readonly T[],
  choice: Choice<T>,
  onChosen: (option: T) => void,
): void {
  if (list.length === 0 && choice.none === "nothing") return;
  if (list.length === 1) {
    onChosen(list[0]!);
    return;
  }
  const context = contextOf();
  if (!context) return;
  Dialogs.confirmationBottomSheet<T>()
    .title(t(choice.prefix + "title"))
    .options(list, (option) => String(choice.code(option)), choice.label)
    .positive(t(choice.prefix + "positive_btn"), onChosen)
    .negative(t(choice.prefix + "negative_btn"), () => {})
    .show(context);
}

/**
 * One option is taken at once; otherwise a sheet offers them. A list at hand is offered at once; a
 * list still being read is offered when it comes. Done once the option is taken, the sheet is shown,
 * nothing is offered or the failure is handled.
 */
function choose<T>(
  contextOf: ContextOf,
  t: Translate,
  options: readonly T[] | Promise<readonly T[]>,
  choice: Choice<T>,
  onChosen: (option: T) => void,
  onError: ((error: unknown) => void) | undefined,
): Promise<void> {
  if (!(options instanceof Promise)) {
    offer(contextOf, t, options, choice, onChosen);
    return Promise.resolve();
  }
  if (onError) return options.then((list) => offer(contextOf, t, list, choice, onChosen)).catch(onError);
  return options.then((list) => offer(contextOf, t, list, choice, onChosen), logError);
}

/** The client's room: one is taken at once, several are offered; with none nothing happens unless told. */
export function chooseRoom(
  contextOf: ContextOf,
  t: Translate,
  rooms: readonly Room[] | Promise<readonly Room[]>,
  onChosen: (room: Room) => void,
  reactions: ChoiceReactions = {},
): Promise<void> {
  const choice: Choice<Room> = {
    prefix: "select_room_dialog_",
    code: (room) => room.roomId,
    label: (room) => room.name,
    none: reactions.none ?? "nothing",
  };
  return choose(contextOf, t, rooms, choice, onChosen, reactions.onError);
}

/** The user's job in a room: one is taken at once; any other count, none included, is offered unless told. */
export function chooseRobot(
  contextOf: ContextOf,
  t: Translate,
  robots: readonly Robot[] | Promise<readonly Robot[]>,
  onChosen: (robot: Robot) => void,
  reactions: ChoiceReactions = {},
): Promise<void> {
  const choice: Choice<Robot> = {
    prefix: "select_job_dialog_",
    code: (robot) => robot.robotId,
    label: (robot) => robot.name,
    none: reactions.none ?? "sheet",
  };
  return choose(contextOf, t, robots, choice, onChosen, reactions.onError);
}
