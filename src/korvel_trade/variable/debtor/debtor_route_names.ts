/** Routes of the bill collector's pages. */
export const DEBTOR_CLIENT_LIST_ROUTE = "/trade/debtor_client_list";
export const DEBTOR_CLIENT_ROUTE = "/trade/debtor_client";
export const DEBTOR_ROUTE = "/trade/debtor";
export const DEBTOR_ERROR_ROUTE = "/trade/debtor/error";
export const PREPAYMENT_ROUTE = "/trade/prepayment";
export const PREPAYMENT_CLIENT_ROUTE = "/trade/prepayment_client";

/** Bundle keys of their arguments. The client's argument shares the session's key. */
export const ARG_DEBTOR_CLIENT_KEY = "arg_session";
export const ARG_DEBTOR_KEY = "arg_debtor";
export const ARG_PREPAYMENT_KEY = "arg_prepayment";
export const DEBTOR_ERROR_MESSAGE_KEY = "error_message";
