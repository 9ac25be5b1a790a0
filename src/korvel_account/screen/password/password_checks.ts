/**
 * The local checks of the password screens. Each gives the translation key of the first failed
 * check, or null when everything passes; the screens show the key's text as a warning.
 */

const RESTORE = "account:restore_password:";
const CHANGE = "account:change_password:";
const EDIT = "account:edit_password:";

/** The login must name its company after an "@": only the part after the first "@" is checked. */
export function checkRecoverLogin(login: string): string | null {
  if (login.length === 0) return RESTORE + "error_login_not_found";
  const at = login.indexOf("@");
  if (at < 0) return RESTORE + "error_login_incorrect";
  const next = login.indexOf("@", at + 1);
  const company = login.substring(at + 1, next < 0 ? login.length : next);
  if (company.length === 0) return RESTORE + "error_login_incorrect";
  return null;
}

/** The new password of the recovery: present, and typed twice exactly alike. */
export function checkNewPassword(newPassword: string, rewrittenPassword: string): string | null {
  if (newPassword.length === 0) return CHANGE + "error_new_password_not_found";
  if (rewrittenPassword.length === 0) return CHANGE + "error_rewritten_password_not_found";
  if (newPassword !== rewrittenPassword) return CHANGE + "error_rewritten_and_new_password_not_equals";
  return null;
}

/** The signed-in change: all three present, the new one typed twice exactly alike (before any trimming). */
export function checkEditPassword(
  currentPassword: string,
  newPassword: string,
  rewrittenPassword: string,
): string | null {
  if (currentPassword.length === 0) return EDIT + "error_old_password_not_found";
  if (newPassword.length === 0) return EDIT + "error_new_password_not_found";
  if (rewrittenPassword.length === 0) return EDIT + "error_rewritten_password_not_found";
  if (newPassword !== rewrittenPassword) return EDIT + "error_rewritten_and_new_password_not_equals";
  return null;
}
