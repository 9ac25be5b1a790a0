import type { Server } from "../../kernel/accounts/beans";

/** What a keypad is for. */
export enum PasscodeType {
  /** Create a code from the settings. */
  NEW = "NEW",
  /** Create the first code right after the first logon. */
  FIRST = "FIRST",
  UPDATE = "UPDATE",
  CHECK = "CHECK",
  REMOVE = "REMOVE",
}

/** Where a keypad stands; each step shows its title. */
export enum PasscodeStep {
  FIRST_CREATE = "FIRST_CREATE",
  FIRST_CHECK = "FIRST_CHECK",
  NEW_CHECK = "NEW_CHECK",
  CHECK = "CHECK",
  REMOVE_CHECK = "REMOVE_CHECK",
  UPDATE_CURRENT = "UPDATE_CURRENT",
  UPDATE_NEW = "UPDATE_NEW",
  UPDATE_CHECK = "UPDATE_CHECK",
  COMPLETE = "COMPLETE",
}

const TITLE_KEYS: Record<PasscodeStep, string | null> = {
  [PasscodeStep.FIRST_CREATE]: "add_pin",
  [PasscodeStep.FIRST_CHECK]: "repeat_pin",
  [PasscodeStep.NEW_CHECK]: "repeat_pin",
  [PasscodeStep.CHECK]: "enter_pin",
  [PasscodeStep.REMOVE_CHECK]: "enter_pin",
  [PasscodeStep.UPDATE_CURRENT]: "current_pin",
  [PasscodeStep.UPDATE_NEW]: "new_pin",
  [PasscodeStep.UPDATE_CHECK]: "confirm_pin",
  [PasscodeStep.COMPLETE]: null,
};

/** The translation key of a step's title (prefix "account:passcode:"); none for `COMPLETE`. */
export function stepTitleKey(step: PasscodeStep): string | null {
  return TITLE_KEYS[step];
}

/** The first step of a keypad of `type`. */
export function firstStepOf(type: PasscodeType): PasscodeStep {
  switch (type) {
    case PasscodeType.FIRST:
    case PasscodeType.NEW:
      return PasscodeStep.FIRST_CREATE;
    case PasscodeType.UPDATE:
      return PasscodeStep.UPDATE_CURRENT;
    case PasscodeType.REMOVE:
      return PasscodeStep.REMOVE_CHECK;
    case PasscodeType.CHECK:
      return PasscodeStep.CHECK;
  }
}

/** The argument of a keypad: its purpose and the account whose code is meant. */
export class ArgPasscode {
  private constructor(
    readonly type: PasscodeType,
    readonly server: Server,
  ) {}

  static create(server: Server): ArgPasscode {
    return new ArgPasscode(PasscodeType.NEW, server);
  }

  static firstCreate(server: Server): ArgPasscode {
    return new ArgPasscode(PasscodeType.FIRST, server);
  }

  static update(server: Server): ArgPasscode {
    return new ArgPasscode(PasscodeType.UPDATE, server);
  }

  static check(server: Server): ArgPasscode {
    return new ArgPasscode(PasscodeType.CHECK, server);
  }

  static remove(server: Server): ArgPasscode {
    return new ArgPasscode(PasscodeType.REMOVE, server);
  }
}
