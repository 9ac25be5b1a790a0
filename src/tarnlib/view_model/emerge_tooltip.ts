/*
 * Describes a message as plain data: the creator supplies only the text, and the icon and colours
 * are fixed. The fields are read-only, so showing another message takes a new object.
 */
import type { Color } from "../util/geometry";
import { type IconData, Icons } from "../widget/icons";

export enum EmergeType {
  EXCEPTION = "EXCEPTION",
}

export enum EmergeView {
  DEFAULT = "DEFAULT",
}

/** A transient message over a view-model page; every one looks the same. */
export class EmergeTooltip {
  readonly type = EmergeType.EXCEPTION;
  readonly view = EmergeView.DEFAULT;
  readonly icon: IconData = Icons.warning_amber_rounded;
  readonly backgroundColor: Color = 0xfffdd4d1;
  readonly iconColor: Color = 0xffc8372d;
  readonly borderColor: Color = 0xffc8372d;
  readonly textColor: Color = 0xff43130f;

  constructor(readonly message: string) {}
}
