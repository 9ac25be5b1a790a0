/*
 * Draws round avatar pictures and the ring-shaped progress mark shown while a picture loads. A
 * non-empty URL goes to an image component that starts out with the mark and drops it on the
 * image's load event; a null or empty URL gives the person icon instead. The ring can also be used
 * on its own, with its own size and colour.
 */
import { useState, type ReactElement, type ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { cssColor, type Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { KitIcon } from "./kit_primitives";
import { VContainer } from "./v_container";

const PERSON = IconData.round("person");

/** A circular progress indicator `size` wide with a `stroke`-wide ring. */
export function KitProgress({
  size = 20,
  stroke = 2,
  color,
}: {
  size?: number;
  stroke?: number;
  color: Color;
}): ReactNode {
  // The transparent top side leaves a gap in the ring. `borderTopColor` has to come after the
  // `border` shorthand, which would otherwise reset all four sides to `color`.
  return (
    <div
      role="progressbar"
      aria-label={AppLang.translate("account:widgets:loading")}
      className="vk-progress"
      style={{
        width: size,
        height: size,
        border: `${stroke}px solid ${cssColor(color)}`,
        borderTopColor: "transparent",
      }}
    />
  );
}

/** The image of an avatar over its progress indicator; the indicator is hidden once the image has loaded. */
function AvatarImage({
  url,
  size,
  progressColor,
}: {
  url: string;
  size: number;
  progressColor: Color;
}): ReactNode {
  // Goes from false to true once and is never set back, so showing another URL depends on a fresh
  // mount.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <KitProgress size={20} stroke={2} color={progressColor} />
        </div>
      )}
      <img
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ position: "absolute", inset: 0, width: size, height: size, objectFit: "cover" }}
      />
    </>
  );
}

/** A round picture of a person: the image at `url`, or the person icon when there is none. */
export class VAvatar extends VContainer {
  constructor(
    readonly url: string | null = null,
    readonly size: number = 40,
  ) {
    super();
  }

  /** The element of an avatar. */
  static of(url: string | null | undefined, size = 40): ReactElement {
    return new VAvatar(url ?? null, size).toWidget();
  }

  override build(_context: BuildContext): ReactNode {
    // Looked up on each build instead of being kept in a field, so a rebuilt avatar takes the
    // colour set current at that moment.
    const colors = AccountColor.getColor();
    const size = this.size;
    // Keying the image by its URL makes React mount a new one when the URL changes; without it the
    // old `loaded` flag would carry over and hide the progress mark. The radius of 100 gives a
    // circle up to a size of 200, since CSS scales it down to fit: at 40 it acts as 20.
    return (
      <div
        data-kit="avatar"
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: 100,
          overflow: "hidden",
          flex: "none",
          background: cssColor(colors.block.block3),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {this.url ? (
          <AvatarImage key={this.url} url={this.url} size={size} progressColor={colors.mainColor} />
        ) : (
          <KitIcon icon={PERSON} size={24} color={colors.block.block2} />
        )}
      </div>
    );
  }
}
