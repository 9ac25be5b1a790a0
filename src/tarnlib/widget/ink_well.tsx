import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import "./widget.css";

export interface InkWellProps {
  onTap: () => void;
  children?: ReactNode;
  /** Corner radius of the ripple's clip, in pixels or as a CSS radius. */
  borderRadius?: number | string;
  /** A round ripple of this radius from the centre instead of one spreading from the touch point. */
  radius?: number;
  style?: CSSProperties;
  className?: string;
  /** The surface's name for a screen reader, where its content shows no word. */
  label?: string;
}

/** A tap surface with the platform's ripple: transparent, clipped to its radius, 200 ms. */
export function InkWell({
  onTap,
  children,
  borderRadius,
  radius,
  style,
  className = "",
  label,
}: InkWellProps): ReactNode {
  const surface = useRef<HTMLDivElement>(null);

  const ripple = (x: number | null, y: number | null) => {
    const el = surface.current;
    if (!el || typeof el.animate !== "function") return;
    const box = el.getBoundingClientRect();
    const size = radius !== undefined ? radius * 2 : Math.max(box.width, box.height) * 2;
    const left = radius !== undefined || x === null ? box.width / 2 : x - box.left;
    const top = radius !== undefined || y === null ? box.height / 2 : y - box.top;
    const dot = document.createElement("span");
    dot.className = "mold-ripple";
    Object.assign(dot.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${left - size / 2}px`,
      top: `${top - size / 2}px`,
    });
    el.appendChild(dot);
    const animation = dot.animate(
      [
        { transform: "scale(0)", opacity: 0.3 },
        { transform: "scale(1)", opacity: 0 },
      ],
      { duration: 200, easing: "ease-out" },
    );
    animation.onfinish = () => dot.remove();
  };

  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    ripple(event.clientX, event.clientY);
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    ripple(null, null);
    onTap();
  };

  return (
    <div
      ref={surface}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`mold-ink ${className}`}
      style={{ borderRadius, ...style }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
