import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import "./mold.css";

/**
 * Where the menu opens: "corner" over the button's top right corner (a toolbar's menu), "pointer"
 * at the tap (or under the button when the keyboard opened it).
 */
export type MenuAnchor = "corner" | "pointer";

/** The point the menu is drawn from, and the side of the menu that point holds. */
interface Place {
  x: number;
  y: number;
  fromRight: boolean;
}

const EDGE = 8;

/**
 * A button that opens a menu of texts, as the keyboard expects of one: Enter, Space or ArrowDown open
 * it on its first item and ArrowUp on its last, the arrows, Home and End move between the items,
 * Enter, Space or a tap choose one (`onSelected(i)`), and Escape, Tab or a tap beside it close it
 * with nothing chosen. Each time the menu goes the focus is back on the button. The menu follows the
 * button in the page, so the Tab order past it stays, and is named by it.
 */
export function MenuButton({
  items,
  label,
  anchor = "corner",
  className,
  buttonTestId,
  menuTestId,
  onSelected,
  children,
}: {
  items: readonly string[];
  /** The button's name, which names the menu too. */
  label: string;
  anchor?: MenuAnchor;
  className?: string;
  buttonTestId?: string;
  menuTestId?: string;
  onSelected: (index: number) => void;
  /** What the button shows. */
  children: ReactNode;
}): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  /** The item to focus once the menu is drawn. */
  const firstFocus = useRef(0);
  const buttonId = useId();
  const menuId = useId();
  const open = place !== null;

  const show = (focus: number, event?: MouseEvent) => {
    if (items.length === 0) return;
    const box = button.current!.getBoundingClientRect();
    firstFocus.current = focus;
    if (anchor === "corner") {
      setPlace({ x: box.right - 4, y: box.top + 4, fromRight: true });
    } else if (event && event.detail > 0) {
      setPlace({ x: event.clientX, y: event.clientY, fromRight: false });
    } else {
      // A click the keyboard makes has no pointer position.
      setPlace({ x: box.left, y: box.bottom, fromRight: false });
    }
  };
  const close = () => {
    setPlace(null);
    button.current?.focus({ preventScroll: true });
  };
  const choose = (index: number) => {
    close();
    onSelected(index);
  };

  // Drawn inside the window, then focused on the item the opening asked for.
  useLayoutEffect(() => {
    const element = menu.current;
    if (!place || !element) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    const left = place.fromRight ? place.x - width : place.x;
    element.style.left = `${Math.max(EDGE, Math.min(left, window.innerWidth - width - EDGE))}px`;
    element.style.top = `${Math.max(EDGE, Math.min(place.y, window.innerHeight - height - EDGE))}px`;
    itemsOf(element)[firstFocus.current]?.focus({ preventScroll: true });
  }, [place]);

  const onButtonKey = (event: KeyboardEvent) => {
    if (open) return;
    const key = event.key;
    if (key === "Enter" || key === " " || key === "ArrowDown") show(0);
    else if (key === "ArrowUp") show(items.length - 1);
    else return;
    // The button's own click on Enter or Space would open the menu a second time.
    event.preventDefault();
  };

  const onMenuKey = (event: KeyboardEvent) => {
    const rows = itemsOf(menu.current);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => rows[(to + rows.length) % rows.length]?.focus();
    switch (event.key) {
      case "ArrowDown":
        move(at + 1);
        break;
      case "ArrowUp":
        move(at < 0 ? -1 : at - 1);
        break;
      case "Home":
        move(0);
        break;
      case "End":
        move(-1);
        break;
      case "Enter":
      case " ":
        // A held key repeats into the menu it opened: it chooses nothing.
        if (!event.repeat && at >= 0) choose(at);
        break;
      case "Escape":
      case "Tab":
        // Marked as used: the page under the menu does not take Escape as its back.
        close();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div className="kf-overflow">
      <button
        ref={button}
        id={buttonId}
        type="button"
        className={className}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={buttonTestId}
        onClick={(event) => (open ? close() : show(0, event))}
        onKeyDown={onButtonKey}
      >
        {children}
      </button>
      {place && (
        <>
          <div className="kf-overflow-barrier" onClick={close} />
          <div
            ref={menu}
            id={menuId}
            className="kf-overflow-menu"
            role="menu"
            aria-labelledby={buttonId}
            data-testid={menuTestId}
            onKeyDown={onMenuKey}
            onBlur={(event) => {
              // The focus gone elsewhere (not to one of the items) takes the menu with it.
              if (!menu.current?.contains(event.relatedTarget as Node | null) && event.relatedTarget)
                setPlace(null);
            }}
          >
            {items.map((text, i) => (
              <div
                key={i}
                role="menuitem"
                tabIndex={-1}
                className="kf-overflow-item"
                onClick={() => choose(i)}
              >
                {text}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function itemsOf(menu: HTMLElement | null): HTMLElement[] {
  return menu ? [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];
}
