// The payout of a spending-balance token to the wallet: the request (a fee preview or the payout
// itself) and the fee row of its confirmation.

import { ServiceLocator } from "@/core/serviceLocator";
import { requestWithToast, type EnvelopeReply, type HttpClient } from "@/app/network";
import { type Assets } from "@/models";
import { TRANSFER_CHAIN_ID } from "@/state/sneakerTransfer";
import { hundredthsText } from "@/core/hundredthsText";
import { amountInHundredths } from "./money";

/** GET "/run2/withdraw" for a token of the spending balance: the fee preview (getTax) or the payout. */
export function withdrawSpendingToken(
  client: HttpClient,
  asset: Assets | null,
  amountText: string,
  getTax: boolean,
  googleCode: string | null,
): Promise<EnvelopeReply> {
  const params: Record<string, unknown> = {
    chainId: TRANSFER_CHAIN_ID,
    num: amountInHundredths(amountText),
    getTax,
  };
  if (asset?.dataIds !== undefined && asset.dataIds !== null) params["dataId"] = asset.dataIds;
  if (googleCode) params["googleCode"] = googleCode;
  if (getTax) return requestWithToast(client.get("/run2/withdraw", params, {}));
  // One payout of a token at a time: a second caller gets the running payout's reply.
  return ServiceLocator.singleFlightGuard.share(`withdraw:${String(params["dataId"] ?? "")}`, () =>
    requestWithToast(client.get("/run2/withdraw", params, { changesServer: true })),
  );
}

/** The fee row of the confirmation: the preview's taxes, else the wallet's fee estimate in MATIC. */
export function feePairOf(tax: unknown, gasFee: string): [string, string] {
  const map = typeof tax === "object" && tax !== null ? (tax as Record<string, unknown>) : {};
  const tax1 = typeof map["tax1"] === "number" ? map["tax1"] : 0;
  const tax2 = typeof map["tax2"] === "number" ? map["tax2"] : 0;
  if (tax1 !== 0 && tax2 !== 0) return [`${hundredthsText(tax1)} WUX + `, `${hundredthsText(tax2)} QEV`];
  if (tax1 !== 0) return [hundredthsText(tax1), "WUX"];
  if (tax2 !== 0) return [hundredthsText(tax2), "QEV"];
  return [gasFee, "MATIC"];
}
