/*
 * Holds what the photo and video viewers share: a bloc that exposes the loaded item and a screen
 * that lays out its picture above its note. A subclass gives the text prefix and decides what a
 * tap on the picture opens. The item passed to buildForm feeds both halves, and text typed into
 * the note is written straight back to that same item.
 */
import type { ReactNode } from "react";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { buttonRole } from "../../../tarnlib/widget/button_role";
import type { VisitMediaItem } from "../../variable/visit/visit_media_item";
import { ITEM_KEY } from "../parts/visit/visit_viewer_openers";
import { type VisitFormBloc, VisitFormBlocImpl } from "../visit/visit_form_bloc";
import { VisitFormScreen } from "../visit/visit_form_screen";
import "./visit_media_viewer.css";

export interface VisitMediaViewerBloc<I> extends VisitFormBloc<I> {
  readonly itemStream: VisitFormBloc<I>["formStream"];
}

/** The bloc of a viewer: the item of the visit's form from the bundle, nothing else. */
export abstract class VisitMediaViewerBlocImpl<I extends VisitMediaItem>
  extends VisitFormBlocImpl<I>
  implements VisitMediaViewerBloc<I>
{
  /**
   * Imported from the openers' module and not retyped, so both use one key. As a field initializer
   * it runs after the base constructor, which therefore can't see this value.
   */
  protected override formKey = ITEM_KEY;

  /**
   * A second name for the same stream, not a copy: listeners on itemStream and formStream get the
   * same events.
   */
  get itemStream() {
    return this.formStream;
  }
}

/** One photo or video of the visit: its thumbnail, which opens the full picture, and its note. */
export abstract class VisitMediaViewerScreen<
  I extends VisitMediaItem,
  B extends VisitMediaViewerBloc<I>,
> extends VisitFormScreen<I, B> {
  /** The prefix of the viewer's texts. */
  protected abstract readonly prefix: string;

  protected t(key: string): string {
    return AppLang.translate(this.prefix + key);
  }

  /** What a tap on the thumbnail opens. */
  protected abstract onThumbnailTap(context: BuildContext, item: I): void;

  protected buildForm(context: BuildContext, item: I): ReactNode {
    return (
      <div className="mv-body" data-testid="media-viewer">
        {this.buildPicture(context, item)}
        {this.buildNoteContainer(item)}
      </div>
    );
  }

  /**
   * May return null, and buildForm then shows the note alone. When only the thumb is absent, the
   * box is still drawn and still reacts to a tap.
   */
  private buildPicture(context: BuildContext, item: I): ReactNode {
    if (item.sha === "") return null;
    return (
      <div
        className="mv-picture"
        data-testid="media-viewer-thumb"
        aria-label={this.t("visit_photo")}
        {...buttonRole(() => this.onThumbnailTap(context, item))}
      >
        {item.thumb && <BytesImage bytes={item.thumb} fit={BoxFit.cover} />}
      </div>
    );
  }

  /**
   * The field is uncontrolled: defaultValue is read when the textarea mounts, with a null note
   * shown as empty text. Each edit then goes to item.note without needing a redraw, but a value
   * set on the note from elsewhere doesn't change the text already on screen.
   */
  private buildNoteContainer(item: I): ReactNode {
    return (
      <div className="mv-note">
        <KitText text={this.t("note_title")} style={AccountTheme.getTheme().textStyle.title_5()} />
        <textarea
          className="mv-note-field"
          data-testid="media-viewer-note"
          rows={3}
          placeholder={this.t("note_hint")}
          defaultValue={item.note.getValue() ?? ""}
          onChange={(event) => item.note.setValue(event.target.value)}
        />
      </div>
    );
  }
}
