/*
 * Builds the printable cheque's HTML from a delivery deal and publishes it to the page. A load
 * checks the deal's header, reads the cheque and line templates one after the other, fills them
 * through buildChequeHtml and adds the result to a stream that starts at null. A failed load is
 * logged and becomes the page's error message, which is also where a failed print ends up.
 * Progress is switched on before the load and off after it in both outcomes.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { KestaAssetsCheque } from "../../kesta_assets";
import type { VSDeal } from "../../variables/svisit/v_sdeal";
import { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { buildChequeHtml } from "./sdeal_cheque";

export interface SDealChequeView extends View {
  readonly vSDeal: VSDeal | null;
}
export const SDealChequeView = viewType<SDealChequeView>("SDealChequeView");

export interface SDealChequeBloc extends MyBloc {
  readonly chequeHtmlStream: LazyStream<string | null>;
  readonly chequeHtml: string | null;
  loadChequeHtml(): Promise<void>;
  /** Shows a failure of the print service. */
  showPrintError(error: unknown): void;
}
export const SDealChequeBloc = blocType<SDealChequeBloc>("SDealChequeBloc");

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  // fetch resolves normally on an error status such as 404, so without this check the error page's
  // text would be used as a template.
  if (!response.ok) throw new Error("Http status error [" + response.status + "]");
  return response.text();
}

/** The printable cheque of a delivery deal, built from the app's two templates. */
export class SDealChequeBlocImpl extends MyBlocImpl<SDealChequeView> implements SDealChequeBloc {
  /** Reads a template of the app's assets as text. */
  static readAsset: (path: string) => Promise<string> = fetchAsset;

  readonly chequeHtmlStream = new LazyStream<string | null>(() => null);

  get chequeHtml(): string | null {
    return this.chequeHtmlStream.value;
  }

  async loadChequeHtml(): Promise<void> {
    this.setProgress(true);
    try {
      const header = this.view.vSDeal?.header;
      // A missing deal makes the header undefined, which fails instanceof as well, so a null deal
      // and a header of another kind both end in the catch below.
      if (!(header instanceof VSDealHeader)) throw new Error("The cheque needs a delivery deal");
      const cheque = await SDealChequeBlocImpl.readAsset(KestaAssetsCheque.CHEQUE);
      const item = await SDealChequeBlocImpl.readAsset(KestaAssetsCheque.CHEQUE_ITEM);
      // Reached only after both reads succeeded; a failed load leaves the stream's last value in
      // place, which is null until a first cheque is built.
      this.chequeHtmlStream.add(buildChequeHtml(header, { cheque, item }));
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error);
    } finally {
      this.setProgress(false);
    }
  }

  showPrintError(error: unknown): void {
    this.setErrorMessage(error);
  }

  override onDestroy(): void {
    this.chequeHtmlStream.close();
    super.onDestroy();
  }
}
