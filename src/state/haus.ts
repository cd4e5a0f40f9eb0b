// The haus as the server has it: the host's statistics, the rent contracts (current and past), the
// reward the host can claim, the offer to open a haus, the two checks the haus-end watcher asks,
// and the player's invite codes. Screens watch these and invalidate them after their actions; the
// actions themselves (opening, claiming, ending) send their own requests.

import {
  httpProvider,
  isSuccessResponse,
  mapResponseData,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
} from "@/app/network";
import { isMapValue } from "@/core/jsonNode";
import {
  AsyncNotifier,
  asyncProvider,
  family,
  invalidate,
  notifierProvider,
  type AsyncProvider,
  type BuildContext,
} from "@/core/runtime";
import { ContractListData, InviteCode, MyHausData, OpenHausData, type ZhulinInfo } from "@/models";
import { getPlatform } from "@/platform";
import { ServerListNotifier, type ListRequest } from "./listReader";
import { cProvider } from "./user";

const log = (line: string) => getPlatform().log.debug(line);

/** `read` of the payload, or null (with a log line) when the payload has the wrong shape. */
function readOrNull<T>(path: string, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    log(`${path} ${String(error)}`);
    return null;
  }
}

// --- contracts -----------------------------------------------------------------------------------

/** The host's rent contracts: current ones (`history` false) or past guests (true). */
export class ContractListNotifier extends ServerListNotifier<ContractListData> {
  constructor(readonly history: boolean) {
    super();
  }
  protected request(): ListRequest<ContractListData> {
    return {
      path: "/run2/contractList",
      params: { history: this.history },
      reader: ContractListData.fromJson,
    };
  }
}
/** The contracts of the haus page's guest lists; an empty list when the request fails. */
export const contractListProvider = family((history: boolean) =>
  notifierProvider(ContractListNotifier, history),
);

// --- statistics ----------------------------------------------------------------------------------

/** The host's haus statistics; nothing when the request fails. Each load refreshes the contract lists. */
export class MyHausNotifier extends AsyncNotifier<MyHausData | null> {
  async build(ctx: BuildContext): Promise<MyHausData | null> {
    const client = ctx.watch(httpProvider());
    const reply = await requestWithToast(client.get("/run2/myHaus", undefined, { signal: ctx.signal }));
    if (!isSuccessResponse(reply)) return null;
    if (!ctx.signal.aborted) invalidate(ctx.store, contractListProvider);
    return readOrNull("/run2/myHaus", () => mapResponseData(reply, MyHausData.fromJson));
  }
}
export const myHausProvider = notifierProvider(MyHausNotifier);

// --- the claimable reward --------------------------------------------------------------------------

/** The reward the host can claim ("info" true asks only); 0 for a success without payload. */
export class ClaimNotifier extends AsyncNotifier<number | null> {
  constructor(readonly info: boolean) {
    super();
  }
  async build(ctx: BuildContext): Promise<number | null> {
    const client = ctx.watch(httpProvider());
    const reply = await requestWithToast(
      client.get("/run2/claim", { info: this.info }, { signal: ctx.signal }),
    );
    if (!isSuccessResponse(reply)) return null;
    const payload = unwrapResponseData(reply);
    if (payload === null) return 0;
    if (typeof payload === "number" && Number.isFinite(payload)) return payload;
    log(`/run2/claim the payload is no number`);
    return null;
  }
}
export const claimProvider = family((info: boolean) => notifierProvider(ClaimNotifier, info));

// --- the offer to open a haus ---------------------------------------------------------------------

/** What opening a haus asks of the player ("info" true asks only); nothing unless a map came. */
export class OpenHausNotifier extends AsyncNotifier<OpenHausData | null> {
  constructor(readonly info: boolean) {
    super();
  }
  async build(ctx: BuildContext): Promise<OpenHausData | null> {
    const client = ctx.watch(httpProvider());
    const reply = await requestWithToast(
      client.get("/run2/openHaus", { info: this.info }, { signal: ctx.signal }),
    );
    const payload = unwrapResponseData(reply);
    if (!isSuccessResponse(reply) || !isMapValue(payload)) return null;
    return readOrNull("/run2/openHaus", () => OpenHausData.fromJson(payload));
  }
}
export const openHausProvider = family((info: boolean) => notifierProvider(OpenHausNotifier, info));

// --- the haus-end checks --------------------------------------------------------------------------

/**
 * Builds again after each later value of the server-state check (not while it loads), so the
 * haus-end watcher gets a fresh answer after every check.
 */
function rearmOnServerCheck(ctx: BuildContext, self: () => AsyncProvider<unknown>): void {
  ctx.listen(cProvider, (_previous, next) => {
    if (!next.isLoading) invalidate(ctx.store, self());
  });
}

/** True only when the server answers the warning check with the boolean true. */
export const hausEndWarnProvider: AsyncProvider<boolean> = asyncProvider(async (ctx) => {
  rearmOnServerCheck(ctx, () => hausEndWarnProvider);
  const client = ctx.watch(httpProvider());
  // Two slashes, as the game server has the path.
  const reply = await requireLogin(ctx, (signal) =>
    requestWithToast(client.get("/run2//terminateWarning", undefined, { signal })),
  );
  const warn = reply !== null && isSuccessResponse(reply) && unwrapResponseData(reply) === true;
  log("---------------hausEndWarn-------------------");
  log(String(warn));
  return warn;
}, "hausEndWarnProvider");

/** The haus that ended, for the cooldown sheet: the server has no such request, so always nothing. */
export const endedHausProvider: AsyncProvider<ZhulinInfo | null> = asyncProvider(async (ctx) => {
  rearmOnServerCheck(ctx, () => endedHausProvider);
  log("---------------endedHaus-------------------");
  return null;
}, "endedHausProvider");

// --- invite codes ----------------------------------------------------------------------------------

/** Unused codes (usedID 0) first, then the others; each group by time, codes without one last. */
export function orderInviteCodes(codes: readonly InviteCode[]): readonly InviteCode[] {
  const rank = (code: InviteCode) => (code.usedID === 0 ? 0 : 1);
  const time = (code: InviteCode) => code.time ?? Number.POSITIVE_INFINITY;
  // The sort is stable: codes of equal rank and time (or both without one) keep the server's order.
  return [...codes].sort(
    (a, b) => rank(a) - rank(b) || (time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1),
  );
}

/** The player's invite codes, free ones first. */
export class UserInviteCodeNotifier extends ServerListNotifier<InviteCode> {
  protected request(): ListRequest<InviteCode> {
    return { path: "/run2/inviteList", reader: InviteCode.fromJson, order: orderInviteCodes };
  }
}
export const userInviteCodeProvider = notifierProvider(UserInviteCodeNotifier);
