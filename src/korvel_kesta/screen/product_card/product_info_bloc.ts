/*
 * Brings one product's stored record to the card. The view supplies the argument, the bloc takes
 * its queries in onCreate and starts a single read at once, and the result goes out through
 * productStream. A failed read leaves the stream without a product and becomes the bloc's error
 * message instead.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ProductInfo } from "../../kernel/kesta/mr/mr_records";
import type { ProductInfoDao } from "./product_info_dao";

/** The product card's argument: one product of the open session, and optionally one warehouse's stock. */
export class ArgProductInfo extends ArgSession {
  readonly warehouseId: number | null;

  constructor(
    session: ArgSession,
    readonly productId: number,
    { warehouseId = null }: { warehouseId?: number | null } = {},
  ) {
    // Server, user and filial are taken over from the given session, so the card's argument can
    // stand wherever an ArgSession is expected.
    super(session.server, session.user, session.filial);
    this.warehouseId = warehouseId;
  }
}

export interface ProductInfoView extends View {
  readonly argProductInfo: ArgProductInfo;
}
export const ProductInfoView = viewType<ProductInfoView>("ProductInfoView");

export interface ProductInfoBloc extends MyBloc {
  readonly productStream: LazyStream<ProductInfo | null>;
}
export const ProductInfoBloc = blocType<ProductInfoBloc>("ProductInfoBloc");

export class ProductInfoBlocImpl extends MyBlocImpl<ProductInfoView> implements ProductInfoBloc {
  readonly productStream = new LazyStream<ProductInfo | null>(() => null);
  private dao: ProductInfoDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<ProductInfoDao>(ProductInfoBloc);
    // Left unawaited on purpose of order: the read catches its own failures, so no rejection is
    // lost here.
    void this.loadProductInfo();
  }

  async loadProductInfo(): Promise<void> {
    try {
      const arg = this.view.argProductInfo;
      // Thrown inside the try, so a call made before onCreate ends as an error message and not as
      // a rejected promise.
      if (this.dao === null) throw new Error("the product queries are taken in onCreate");
      const info = await this.dao.loadProductInfo(arg.productId, arg.warehouseId);
      this.productStream.add(info);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  override onDestroy(): void {
    this.productStream.close();
    super.onDestroy();
  }
}
