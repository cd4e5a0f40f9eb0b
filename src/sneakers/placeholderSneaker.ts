// The empty sneaker a placeholder card is built for.

import { BagEntry, BagItem, GameProps, SneakerStateCode } from "@/models";

/** The empty sneaker a placeholder card shows: normal state, numbers 0, flags false. */
export const placeholderSneakerEntry = new BagEntry(
  BagItem.fromJson({
    id: 0,
    dataID: 0,
    level: 0,
    state: SneakerStateCode.normal,
    isRun: false,
    isUpgrade: false,
    isNew: false,
    isRent: 0,
    orderId: 0,
  }),
  GameProps.fromJson({ nengmai: true, nengshao: true, nengsheng: true }),
);
