import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";

type Translate = (key: string) => string;
type ContextOf = () => BuildContext | null;

interface Choice<T> {
  readonly prefix: "select_room_dialog_" | "select_job_dialog_";
  readonly code: (option: T) => number;
  readonly label: (option: T) => string;
  /** With no option at all: nothing happens, or a sheet without options. */
  readonly noneDoesNothing: boolean;
}

/**
 * One option is taken at once; otherwise a sheet offers them. A failed lookup opens no sheet and
 * shows nothing; the failure is logged. Done once the option is taken, the sheet is shown, or
 * nothing is offered.
 */
function choose<T>(
  contextOf: ContextOf,
  t: Translate,
  options: Promise<T[]>,
  choice: Choice<T>,
  onChosen: (option: T) => void,
): Promise<void> {
  return options.then(
    (list) => {
      if (list.length === 0 && choice.noneDoesNothing) return;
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
    },
    (error: unknown) => Log.error("Error(" + String(error) + ")\n", stackOf(error)),
  );
}

const ROOM: Choice<Room> = {
  prefix: "select_room_dialog_",
  code: (room) => room.roomId,
  label: (room) => room.name,
  noneDoesNothing: true,
};

const JOB: Choice<Robot> = {
  prefix: "select_job_dialog_",
  code: (robot) => robot.robotId,
  label: (robot) => robot.name,
  noneDoesNothing: false,
};

/** The client's room: one is taken at once, several are offered, none does nothing. */
export function chooseRoom(
  contextOf: ContextOf,
  t: Translate,
  rooms: Promise<Room[]>,
  onChosen: (room: Room) => void,
): Promise<void> {
  return choose(contextOf, t, rooms, ROOM, onChosen);
}

/** The user's job in a room: one is taken at once; any other count, none included, is offered. */
export function chooseRobot(
  contextOf: ContextOf,
  t: Translate,
  robots: Promise<Robot[]>,
  onChosen: (robot: Robot) => void,
): Promise<void> {
  return choose(contextOf, t, robots, JOB, onChosen);
}
