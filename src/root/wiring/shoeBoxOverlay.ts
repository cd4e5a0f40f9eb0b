// The shoe-box animation the home page lays over itself. The layer is installed with the home
// page's wiring, so the page attaches it at its first build; the animation's code loads once the
// start-up cover has lifted (nothing can ask for the animation before the first screen shows).

import { setHomeOverlayLayer } from "@/shell/homeOverlays";
import { coverLifted } from "@/shell/startupCoverConditions";

setHomeOverlayLayer((overlay) => {
  let entry: { remove(): void } | null = null;
  let removed = false;
  void coverLifted
    .then(() => import("@/raffle/SneakerAnimation"))
    .then(({ SneakerAnimation }) => {
      if (!removed) entry = SneakerAnimation.attachTo(overlay);
    });
  return () => {
    removed = true;
    entry?.remove();
  };
});
