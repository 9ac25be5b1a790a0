import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { MoldPlatform, PlatformLook } from "../../tarnlib/mold/target_platform";

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

export interface TapAreaProps {
  onTap: () => void;
  onTapDown?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Corner radius that clips the feedback. */
  borderRadius?: string;
  css?: CSSProperties;
  children?: ReactNode;
  label?: string;
  testId?: string;
  /** A tab of a tab list instead of a button; `selected` tells whether it is the shown one. */
  role?: "button" | "tab";
  selected?: boolean;
  /** A toggle button's state, on or off; none for a plain button. */
  pressed?: boolean;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let rippleId = 0;

/**
 * The tap area of the kit: a ripple from the touch point in the Android look, a dimming press in the
 * iOS look. Tap, tap-down and long press; a long press swallows the tap that would follow it.
 */
export function TapArea({
  onTap,
  onTapDown,
  onLongPress,
  borderRadius,
  css,
  children,
  label,
  testId,
  role = "button",
  selected,
  pressed: toggledOn,
}: TapAreaProps): ReactNode {
  const look = MoldPlatform.look;
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  useEffect(() => () => cancelTimer(), []);

  function cancelTimer(): void {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }

  // The innermost tap area takes a touch, as a button on a list item does.
  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    event.stopPropagation();
    longPressed.current = false;
    setPressed(true);
    onTapDown?.();
    if (look === PlatformLook.android) {
      const box = event.currentTarget.getBoundingClientRect();
      const size =
        2 *
        Math.hypot(
          Math.max(event.clientX - box.left, box.right - event.clientX),
          Math.max(event.clientY - box.top, box.bottom - event.clientY),
        );
      const ripple = {
        id: ++rippleId,
        x: event.clientX - box.left - size / 2,
        y: event.clientY - box.top - size / 2,
        size,
      };
      setRipples((list) => [...list, ripple]);
    }
    if (onLongPress) {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        navigator.vibrate?.(10);
        onLongPress();
      }, LONG_PRESS_MS);
    }
  }

  function release(): void {
    setPressed(false);
    cancelTimer();
  }

  function onClick(event: MouseEvent<HTMLDivElement>): void {
    event.stopPropagation();
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap();
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  }

  return (
    <div
      role={role}
      aria-selected={role === "tab" ? (selected ?? false) : undefined}
      aria-pressed={role === "button" ? toggledOn : undefined}
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className={`vk-tap vk-look-${look}${pressed ? " vk-pressed" : ""}`}
      style={{ borderRadius, ...css }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="vk-ripple"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </div>
  );
}
