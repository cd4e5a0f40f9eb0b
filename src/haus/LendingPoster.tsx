// The lending poster: the lent sneaker, the contract's terms and the QR code of its invite code,
// drawn by the module and framed by the poster page.

import { useMemo } from "react";
import { argb } from "@/app/theme";
import { useLabel } from "@/shell/kit";
import { attributeTotal } from "@/shell/kit";
import { useAppStore, useWatch } from "@/core/runtime";
import type { BagEntry, CreateRentData } from "@/models";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { useWatchImageAddress } from "./imageAddress";
import { PosterSharePage } from "./PosterSharePage";
import type { RentTerms } from "./hausActions";
import { lendingPosterDrawing } from "./lendingPosterDrawing";

export function LendingPoster({
  contract,
  terms,
  sneakers,
}: {
  contract: CreateRentData | null;
  terms: RentTerms;
  sneakers: readonly BagEntry[];
}) {
  const store = useAppStore();
  const title = useLabel("sneaker_lending");
  const entry = sneakers[0];
  const quality = entry?.props.quality ?? 1;
  const colour = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const name = useWatch(gamePropsOfProvider(entry?.props.id ?? 0)).name ?? "";
  const otd = entry?.item.otd ?? "";
  const genesis = isGenesisOtd((provider) => store.get(provider), otd);
  const picture = useWatchImageAddress(entry?.item.shoeImg || entry?.props.img || "");
  const code = contract?.inviteCode ?? "";
  const attributes = entry?.item.attr ?? Array.from({ length: 12 }, () => -1);
  const drawing = useMemo(
    () =>
      lendingPosterDrawing({
        code,
        terms,
        name,
        otd,
        level: entry?.item.level ?? 0,
        efficiency: attributeTotal(attributes, 0),
        qualityColour: colour,
        genesis,
        sneakerPicture: picture,
      }),
    // The poster is drawn once for what it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [code, name, otd, colour, genesis, picture],
  );
  return <PosterSharePage title={title} drawing={drawing} copyText={code} />;
}
