// Who has joined a raffle (up to four avatars on its card) and the raffle's ticket total as the
// server reports it. A fetched total also refreshes the full joiners list and the player's own
// ticket count in that raffle (the first joiner's count). Both are keyed by the raffle's id, which
// the server names "round".

import {
  httpProvider,
  listFromResponse,
  requestWithToast,
  requireLogin,
  unwrapResponseData,
} from "@/app/network";
import { EventBus } from "@/core/eventBus";
import { JsonKinds, JsonNode } from "@/core/jsonNode";
import {
  AsyncNotifier,
  AsyncValue,
  asyncProvider,
  family,
  invalidate,
  notifierOf,
  notifierProvider,
  type BuildContext,
} from "@/core/runtime";
import { RaffleJoiner } from "@/models";
import { raffleOfProvider } from "./raffles";

/** Emitted by the raffle screens when the raffle tab opens: every joiners list fetches again. */
export const RAFFLE_4_JOINERS_EVENT = "raffle4Joiners";
/** Emitted after a successful ticket purchase: the joiners panels and the raffle list read again. */
export const REFRESH_JOINERS_EVENT = "refreshJoiners";

const JOINERS_PATH = "/run2/prizeRoundData";
/** How many joiners a card shows. */
export const SHOWN_JOINERS = 4;

export class Raffle4JoinersNotifier extends AsyncNotifier<readonly RaffleJoiner[]> {
  constructor(readonly raffleId: number) {
    super();
  }

  async build(ctx: BuildContext): Promise<readonly RaffleJoiner[]> {
    const stop = EventBus.on(RAFFLE_4_JOINERS_EVENT, () =>
      invalidate(ctx.store, raffle4JoinersProvider(this.raffleId)),
    );
    ctx.onDispose(stop);
    const client = ctx.watch(httpProvider());
    const joiners = await requireLogin(ctx, async (signal) => {
      const reply = await requestWithToast(
        client.get(JOINERS_PATH, { round: this.raffleId, type: 2 }, { signal }),
      );
      return listFromResponse(reply, RaffleJoiner.fromJson, "list");
    });
    return (joiners ?? []).slice(0, SHOWN_JOINERS);
  }

  /** Shows `joiners` (all of them) until the next fetch. */
  set(joiners: readonly RaffleJoiner[]): void {
    this.state = AsyncValue.data(joiners);
  }
}

const joinersMembers = family((raffleId: number) => notifierProvider(Raffle4JoinersNotifier, raffleId));

/** The first four joiners of a raffle. */
export const raffle4JoinersProvider = (raffleId: number) => joinersMembers(raffleId);

const totalMembers = family((raffleId: number) =>
  asyncProvider(async (ctx) => {
    const client = ctx.watch(httpProvider());
    // Sent without the cancel signal: a total asked for is taken in, even by a rebuilt provider.
    return requireLogin(ctx, async () => {
      const reply = await requestWithToast(client.get(JOINERS_PATH, { round: raffleId, type: 0 }));
      const joiners = listFromResponse(reply, RaffleJoiner.fromJson, "list");
      const first = joiners[0];
      if (first) {
        notifierOf(ctx.store, raffle4JoinersProvider(raffleId)).set(joiners);
        const raffle = notifierOf(ctx.store, raffleOfProvider(raffleId));
        const held = ctx.store.get(raffleOfProvider(raffleId));
        if (held) raffle.set(held.copyWith({ myTicket: first.num }));
      }
      return new JsonNode(unwrapResponseData(reply)).get("totalNum", JsonKinds.int) ?? null;
    });
  }, `totalNumOfProvider(${raffleId})`),
);

/** The raffle's ticket total as the server reports it, or null. */
export const totalNumOfProvider = (raffleId: number) => totalMembers(raffleId);
