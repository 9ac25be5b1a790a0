/*
 * Draws one activity row and works out what it says and which buttons it offers. The row's kind
 * picks the title, the time and the set of status codes, and the status with the stored error then
 * gives the state line and its colour. The component keeps no state of its own: a tap passes the
 * row to a callback, and the caller decides what editing or deleting does. The translation helper
 * is exported too, and the dialogs for opening and deleting rows take their texts through it.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { DateFormat } from "../../../tarnlib/date/date_format";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Color } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import { PERSON_ACTION_DEAL, type PersonAction } from "./person_action";

/**
 * Adds the key prefix shared by this list's texts: t("deal") looks up "kesta:person_actions:deal".
 */
export const t = (key: string, args?: readonly string[]) =>
  AppLang.translate("kesta:person_actions:" + key, args);

const SAVED_COLOR: Color = 0xff82a846;
const READY_COLOR: Color = 0xff1b82e3;
/**
 * Serves also as the error colour, for a row that carries an error and is not READY.
 */
const LOCK_COLOR: Color = 0xffcc5367;
const OTHER_COLOR: Color = 0xff9e9e9e;

/** The status codes of the store a row's document belongs to. */
function codesOf(row: PersonAction): { saved: number; ready: number; lock: number } {
  return row.kind === PERSON_ACTION_DEAL
    ? { saved: MDealPref.C_DS_SAVED, ready: MDealPref.C_DS_READY, lock: MDealPref.C_DS_LOCK }
    : { saved: MvtPref.C_VS_SAVED, ready: MvtPref.C_VS_READY, lock: MvtPref.C_VS_LOCK };
}

/** The state line of a row and its colour; the line's text is read against the visit codes. */
export function personActionState(row: PersonAction): { text: string; color: Color } {
  const { status, errorMessage } = row.header;
  const codes = codesOf(row);
  const error = errorMessage ?? "";
  let color =
    status === codes.saved
      ? SAVED_COLOR
      : status === codes.ready
        ? READY_COLOR
        : status === codes.lock
          ? LOCK_COLOR
          : OTHER_COLOR;
  // An error overrides the status colour except on a READY row, where it is left from an earlier
  // attempt and the document is waiting to be sent again.
  if (error !== "" && status !== codes.ready) color = LOCK_COLOR;
  // For example, a SAVED visit with the error "no room" skips this branch and shows "no room" in
  // LOCK_COLOR, while a READY visit with the same error enters it and shows "sync_required" in
  // READY_COLOR.
  if (error === "" || status === MvtPref.C_VS_READY) {
    const waiting = status === MvtPref.C_VS_READY || status === MvtPref.C_VS_LOCK;
    return { text: t(waiting ? "sync_required" : "delayed_complete_visit"), color };
  }
  return { text: error, color };
}

/** A LOCK document is in an upload: it is the server's until the answer, so it offers no delete. */
export function canDeleteRow(row: PersonAction): boolean {
  return row.header.status !== codesOf(row).lock;
}

/**
 * Read anew at each formatting, so a change of language reaches the next draw; an empty code
 * becomes null.
 */
const lang = () => AppLang.instance.langCode || null;

function visitTime(begunOn: string | null, endedOn: string | null): string {
  // A begin of 09:30 and an end of 10:05 on 27 December give "09:30, 27 дек. - 10:05, 27" in
  // Russian: the month is written once. A missing or unconvertible time becomes an empty string,
  // and the dash stays.
  const begin = DateUtil.convert(begunOn, new DateFormat("HH:mm, dd MMM", lang())) ?? "";
  const end = endedOn ? (DateUtil.convert(endedOn, new DateFormat("HH:mm, dd", lang())) ?? "") : "";
  return t("time", [begin + " - " + end]);
}

export interface PersonActionWidgetProps {
  row: PersonAction;
  /**
   * Leaving out a callback, or passing null, hides its button whatever the status.
   */
  editAction?: ((row: PersonAction, status: number | null) => void) | null;
  deleteAction?: ((row: PersonAction) => void) | null;
}

/** One document of the activity list: its kind, time and state, with its edit and delete buttons. */
export function PersonActionWidget({ row, editAction, deleteAction }: PersonActionWidgetProps): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  let title: string;
  let time: string;
  if (row.kind === PERSON_ACTION_DEAL) {
    title = t(row.header.dealKind === "R" ? "return" : "deal");
    time = t("time", [row.header.dealTime ?? ""]);
  } else if (row.kind === "visit" || row.kind === "s_visit") {
    // The title follows the header's source table, so the kind alone does not make a row read as a
    // delivery visit.
    title = t(row.header.sourceTable === SVisitPref.SVISIT_HEADER ? "expeditor_visit" : "full_visit");
    time = visitTime(row.header.begunOn, row.header.endedOn);
  } else {
    // The type allows just the three kinds above, so this is reached by a value from outside it;
    // an empty block is drawn instead of failing the list.
    return <div data-testid="person-action" />;
  }
  const state = personActionState(row);
  const status = row.header.status;
  const id = row.kind === PERSON_ACTION_DEAL ? row.header.dealId : row.header.visitId;
  return (
    <div
      data-testid="person-action"
      data-kind={row.kind}
      data-id={id}
      style={{ display: "flex", alignItems: "center", gap: 4 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <KitText text={title} style={styles.paragraph()} />
        <KitText text={time} style={styles.caption()} testId="person-action-time" />
        <div
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          <KitText text={state.text} style={styles.captionBold(state.color)} testId="person-action-state" />
        </div>
      </div>
      {editAction && status !== MvtPref.C_VS_LOCK ? (
        <TapArea
          onTap={() => editAction(row, status)}
          label={t("open_action_dialog_positive_btn")}
          testId="person-action-edit"
          css={iconButton}
        >
          <KitIcon icon={IconData.filled("edit")} />
        </TapArea>
      ) : null}
      {deleteAction && canDeleteRow(row) ? (
        <TapArea
          onTap={() => deleteAction(row)}
          label={t("move_to_trash")}
          testId="person-action-delete"
          css={iconButton}
        >
          <KitIcon icon={IconData.filled("close")} />
        </TapArea>
      ) : null}
    </div>
  );
}

/**
 * Declared below the component but read while it renders, by which time the module has finished
 * loading.
 */
const iconButton = { padding: 8, border: "1px solid #c4c4c4", borderRadius: 8 };
