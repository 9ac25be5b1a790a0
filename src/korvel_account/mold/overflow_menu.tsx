import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import "./mold.css";

/**
 * The toolbar's three-dot button; its pop-up lists the texts, and choosing row i runs `onSelected(i)`.
 * The pop-up is drawn over the whole page (the app bar clips what it holds), at the button's corner.
 */
export function OverflowMenu({
  texts,
  label,
  color,
  onSelected,
}: {
  texts: readonly string[];
  /** The button's name, said by a screen reader; "Ещё" when the pop-up holds nothing more telling. */
  label?: string;
  color: Color;
  onSelected: (index: number) => void;
}): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<CSSProperties | null>(null);

  const open = () => {
    const box = button.current?.getBoundingClientRect();
    setPlace({ top: (box?.top ?? 0) + 4, right: window.innerWidth - (box?.right ?? window.innerWidth) + 4 });
  };
  const choose = (index: number) => {
    setPlace(null);
    onSelected(index);
  };

  return (
    <div className="kf-overflow">
      <button
        ref={button}
        type="button"
        className="kf-toolbar-button"
        aria-label={label ?? AppLang.translate("account:widgets:more")}
        aria-haspopup="menu"
        aria-expanded={place !== null}
        data-testid="toolbar-overflow"
        onClick={open}
      >
        {MyIcon.icon(IconData.filled("more_vert"), { size: 24, color })}
      </button>
      {place &&
        createPortal(
          <>
            <div className="kf-overflow-barrier" onClick={() => setPlace(null)} />
            <div className="kf-overflow-menu" role="menu" style={place}>
              {texts.map((text, i) => (
                <div
                  key={i}
                  role="menuitem"
                  tabIndex={0}
                  className="kf-overflow-item"
                  onClick={() => choose(i)}
                  onKeyDown={(event) => {
                    if (event.key === "Enter" || event.key === " ") {
                      event.preventDefault();
                      choose(i);
                    }
                  }}
                >
                  {text}
                </div>
              ))}
            </div>
          </>,
          document.body,
        )}
    </div>
  );
}
