import { lazy, Suspense, type ReactNode } from "react";

/** The pin picker's page, loaded with its map library when first opened. */
const PickLocationPage = lazy(async () => {
  const { PickLocationFragment } = await import("./pick_location_fragment");
  return { default: () => new PickLocationFragment().toFragment() };
});

export { PICK_LOCATION_ROUTE } from "./pick_location_names";

export function pickLocationPage(): ReactNode {
  return (
    <Suspense fallback={null}>
      <PickLocationPage />
    </Suspense>
  );
}
