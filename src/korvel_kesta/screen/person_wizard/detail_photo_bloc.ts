/*
 * Keeps the photo of a detail tab in two places that change together: the bytes in the form, and a
 * stream that redraws the tile. setForm has to run first, since it seeds the stream from the form
 * and gives later picks and deletions a form to write to. The legal and natural blocs add no
 * behaviour; they are separate classes so that each can be registered under its own view token.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ValueString } from "../../../tarnlib/variable/value_string";
import { logError } from "./person_wizard_bloc";

export interface PhotoForm {
  photo: Uint8Array | null;
  readonly photoSha: ValueString;
}

/** The photo kept by a detail tab: the picked bytes in the form, the stream for the tile. */
export class DetailPhotoBlocImpl<V extends View> extends MyBlocImpl<V> {
  readonly photo = new LazyStream<Uint8Array | null>(() => null);
  /**
   * Null until setForm runs; a pick or a deletion before that reaches only the stream.
   */
  form: PhotoForm | null = null;

  setForm(form: PhotoForm): void {
    this.form = form;
    this.photo.add(form.photo);
  }

  async loadPhotoFromFile(
    file: { data: Uint8Array } | null | Promise<{ data: Uint8Array } | null>,
  ): Promise<void> {
    try {
      // Awaited inside the try, so a rejected pick is logged and shown as an error message. A
      // cancelled pick (null) and a file of zero bytes both leave the present photo as it is.
      const picked = await file;
      if (!picked || picked.data.length === 0) return;
      this.photo.add(picked.data);
      if (this.form) this.form.photo = picked.data;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    }
  }

  deletePhoto(): void {
    this.photo.add(null);
    if (this.form) this.form.photo = null;
  }

  override onDestroy(): void {
    this.photo.close();
    super.onDestroy();
  }
}

export type CreateLegalPersonDetailView = View;
export const CreateLegalPersonDetailView = viewType<CreateLegalPersonDetailView>(
  "CreateLegalPersonDetailView",
);
export type CreateLegalPersonDetailBloc = MyBloc;
export const CreateLegalPersonDetailBloc = blocType<CreateLegalPersonDetailBloc>(
  "CreateLegalPersonDetailBloc",
);
export class CreateLegalPersonDetailBlocImpl extends DetailPhotoBlocImpl<CreateLegalPersonDetailView> {}

export type CreateNaturalPersonDetailView = View;
export const CreateNaturalPersonDetailView = viewType<CreateNaturalPersonDetailView>(
  "CreateNaturalPersonDetailView",
);
export type CreateNaturalPersonDetailBloc = MyBloc;
export const CreateNaturalPersonDetailBloc = blocType<CreateNaturalPersonDetailBloc>(
  "CreateNaturalPersonDetailBloc",
);
export class CreateNaturalPersonDetailBlocImpl extends DetailPhotoBlocImpl<CreateNaturalPersonDetailView> {}
