// Opens the cooldown sheet of an ended haus; the sheet's code loads with its first showing.

import { getAppRouter } from "@/app/router";
import { type ZhulinInfo } from "@/models";

/** Opens the cooldown sheet of an ended haus; a drag does not close it. */
export async function showHausCooldownSheet(info: ZhulinInfo): Promise<unknown> {
  const [{ showBottomSheet }, { HausCooldownSheet }] = await Promise.all([
    import("@/shell/kit/showModal"),
    import("./HausCooldownSheet"),
  ]);
  return showBottomSheet(getAppRouter(), () => <HausCooldownSheet info={info} />, {
    dismissible: false,
    name: "hausCooldown",
  });
}
