import { createContext, type ReactNode } from "react";

/** What an enclosing form asks of its fields. */
export interface KitFormScope {
  /** Fields show their validator's message at once and after every change. */
  readonly autovalidate: boolean;
}

export const KitFormContext = createContext<KitFormScope | null>(null);

/** A form around text fields; with `autovalidate` every field shows its validator's message while typing. */
export function KitForm({
  autovalidate = false,
  children,
}: {
  autovalidate?: boolean;
  children?: ReactNode;
}): ReactNode {
  return <KitFormContext value={{ autovalidate }}>{children}</KitFormContext>;
}
