import type { View } from "../provider/contracts";
import { BlocProvider } from "../provider/bloc_provider";
import type { TypeToken } from "../provider/type_token";
import { isMyBloc, type MyBloc } from "./my_bloc";

/** A new bloc registered for `viewType`, made for `view`; a factory of another kind of bloc fails here. */
export function makeBloc<B extends MyBloc>(view: View, viewType: TypeToken<unknown>): B {
  const bloc = BlocProvider.of(view).get(viewType as TypeToken<View>);
  if (!isMyBloc(bloc)) {
    throw new TypeError(
      `The bloc registered for ${viewType.name} (${describe(bloc)}) is not a bloc of this framework`,
    );
  }
  return bloc as B;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (value as object).constructor?.name ?? typeof value;
}
