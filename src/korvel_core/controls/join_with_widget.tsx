import { Fragment, type ReactNode } from "react";

/** The elements with the same separator between each two consecutive ones; fewer than two come back as they are. */
export function joinWithWidget(elements: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  if (elements.length < 2) return elements.slice();
  const joined: ReactNode[] = [];
  elements.forEach((element, i) => {
    if (i > 0) joined.push(<Fragment key={`separator-${i}`}>{separator}</Fragment>);
    joined.push(<Fragment key={`element-${i}`}>{element}</Fragment>);
  });
  return joined;
}
