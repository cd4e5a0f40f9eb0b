// The gift-bag poster: the badge of the bag, the QR code of the invitation link (the link text of
// the shipped copy followed by the code), the code, the "energy_bag" ribbon and the logo.

import { useMemo } from "react";
import { useLabel } from "@/shell/kit";
import { PosterSharePage } from "../PosterSharePage";
import { giftBagPosterDrawing } from "./giftBagPosterDrawing";

export function GiftBagPosterPage({
  count,
  inviteCode,
  perInvitation,
}: {
  count: number;
  inviteCode: string;
  perInvitation: number;
}) {
  const title = useLabel("gift_bag");
  const link = useLabel("giftBagUrl");
  const ribbon = useLabel("energy_bag");
  const drawing = useMemo(
    () => giftBagPosterDrawing({ count, inviteCode, perInvitation, link, ribbon }),
    [count, inviteCode, perInvitation, link, ribbon],
  );
  return <PosterSharePage title={title} drawing={drawing} copyText={inviteCode} />;
}
