import type { ReactNode } from "react";

/** An element with the height it asks for, for places that lay out bars by their height. */
export class PreferredSize {
  constructor(
    readonly height: number,
    readonly child: ReactNode,
  ) {}
}

/** The size a bar asks for: the full width (`Infinity`) by `height`. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
