import type { KeyboardEvent } from "react";

/**
 * Props that make a list card open like a button: a tap on it, or Enter or Space while the card itself
 * has the focus (not one of its own buttons).
 */
export function pressable(open: () => void) {
  return {
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      open();
    },
  };
}
