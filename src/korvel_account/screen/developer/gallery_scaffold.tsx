/*
 * Supplies the layout parts that the gallery pages share: the page frame, a captioned section and
 * a bottom bar with a back item. They are plain functions without state that turn their arguments
 * into elements.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { cssColor, type Color } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { ButtonAction } from "../../kit/button_action";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { AccountTheme } from "../../theme/account_theme";

/** A page of the gallery: an app bar, a scrolling body and a bottom bar on one background. */
export function galleryScaffold({
  name,
  background,
  appBar,
  body,
  bottomBar,
}: {
  /**
   * Not shown to the user; it ends up in the `data-gallery` attribute, where the page can be found
   * by a selector.
   */
  name: string;
  background: Color;
  /**
   * When left out, React renders nothing in its place and the body takes the room; the same holds
   * for `bottomBar`.
   */
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
}): ReactNode {
  // The middle block starts from a height of 0 and takes what the bars leave. Its `minHeight: 0`
  // matters: a flex item is by default not made smaller than its content, so a long body would
  // stretch the block and push the bottom bar out of view when it should scroll.
  return (
    <div
      data-gallery={name}
      className="vk-column"
      style={{ flex: "1 1 auto", minHeight: 0, height: "100%", background: cssColor(background) }}
    >
      {appBar}
      <div className="vk-scroll" data-gallery-body="" style={{ flex: "1 1 0px", minHeight: 0 }}>
        {body}
      </div>
      {bottomBar}
    </div>
  );
}

/** A caption over a group of examples. */
export function gallerySection(title: string, children: ReactNode): ReactNode {
  // The title is used twice, as the visible caption and as the `data-gallery-section` value, so
  // rewording a caption also changes what selectors must look for.
  return (
    <section style={{ padding: "12px 8px 4px" }} data-gallery-section={title}>
      <div
        style={{
          font: "500 13px Rubik, system-ui, sans-serif",
          color: "rgba(12, 42, 62, 0.6)",
          padding: "0 4px 6px",
        }}
      >
        {title}
      </div>
      {children}
    </section>
  );
}

/** The back item of the gallery's pages. */
export function galleryBackBar(context: BuildContext): ReactNode {
  // The handler keeps the context it was built with, so going back applies to the page that
  // context belongs to.
  const back = ButtonAction.action(
    IconData.round("arrow_back"),
    "Назад",
    AccountTheme.getTheme().bottomNavigation.defaultStyle,
    () => Mold.onContextBackPressed(context),
  );
  return new VBottomNavigation([back]).toWidget();
}
