/*
 * Models the comments offered for a visit as tick boxes and turns the ticked ones into save
 * models. Each item wraps one comment with its tick, the form gathers the items in a ValueArray,
 * and the module puts the form under a fixed id and icon. A tick travels up through the form's
 * listeners, while saving runs down from module to form to items.
 */
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableLike, type Variable } from "../../../../tarnlib/variable/variable";
import { IconData, type IconData as Icon } from "../../../../tarnlib/widget/icons";
import type { CoreVisitComment } from "../../../kernel/core/bean/visit_media";
import type { VisitCommentSaveModel } from "../../../kernel/core/bean/visit_save_models";
import { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import { VSingleFormModule } from "../v_single_form_module";
import { VForm } from "../../v_form";

/**
 * The built module and the placeholder from error() share this id, so a lookup by id finds
 * whichever of the two the visit holds.
 */
export const COMMENT_MODULE_ID = 3;
const ICON = IconData.filled("comment");
/**
 * A function rather than a constant, so the text is looked up on each call and not once at import.
 */
const title = () => AppLang.translate("core:visit_comment:toolbar_title");

/** One offered comment and whether it is ticked. */
export class VCoreVisitCommentItem extends VariableLike {
  readonly ticked: ValueBool;

  constructor(readonly comment: CoreVisitComment) {
    super();
    // The box starts as the comment was stored; later changes touch only ticked, not the comment.
    this.ticked = new ValueBool(comment.chosen);
  }

  hasValue(): boolean {
    return this.ticked.value;
  }

  gatherVariables(): readonly Variable[] {
    return [this.ticked];
  }

  getError(): ErrorResult {
    return ErrorResult.none();
  }

  /**
   * Null means nothing to save: the box is not ticked, or the comment has no id to refer to. The
   * form filters these out, so its result may be an empty array.
   */
  toSaveModel(): VisitCommentSaveModel | null {
    return this.ticked.value && this.comment.commentId !== null
      ? { commentId: this.comment.commentId }
      : null;
  }
}

export class VCoreVisitCommentForm extends VForm {
  readonly items: ValueArray<VCoreVisitCommentItem>;

  constructor(items: readonly VCoreVisitCommentItem[]) {
    super();
    this.items = new ValueArray(items);
    // With no comments to offer, the form is disabled.
    this.setEnable(items.length > 0);
    for (const item of items) item.ticked.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return title();
  }
  getDetail(): string {
    return "";
  }
  gatherVariables(): readonly Variable[] {
    return [this.items];
  }
  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }
  toSaveModel(): VisitCommentSaveModel[] {
    return this.items
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is VisitCommentSaveModel => model !== null);
  }
}

/** The comments ticked for the visit. */
export class VCoreVisitCommentModule extends VSingleFormModule<VCoreVisitCommentForm> {
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(COMMENT_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return COMMENT_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): Icon {
    return ICON;
  }
  toSaveModel(): VisitCommentSaveModel[] {
    return this.form.toSaveModel();
  }
}
