import type { KeyboardEvent } from "react";

/** What makes a plain element a button: its role, a place in the tab order, a tap and Enter or Space. */
export interface ButtonRoleProps {
  readonly role: "button";
  readonly tabIndex: 0;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The props of an element drawn as a row or a header that acts as a button: the keyboard reaches it,
 * and Enter or Space does what its tap does.
 */
export function buttonRole(onTap: () => void): ButtonRoleProps {
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      // A key pressed on a control inside it is that control's, not the element's.
      if (event.target !== event.currentTarget) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
    },
  };
}
