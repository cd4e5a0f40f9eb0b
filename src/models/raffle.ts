// Raffles: one raffle with its winners, the participants of a round, the user's ticket rounds and
// the time window of a raffle round. Moments are milliseconds on the server clock.

import { serverNowMs } from "@/core/serverClock";
import { formatTimeLeft } from "@/core/timeText";
import { RaffleItemLife, RaffleItemStatus, TicketEnum, memberByCode } from "./enums";
import { combineHash, defineRecord, hashValue, int, records, text, textList, type RecordOf } from "./record";
import { isNotEmptyText } from "./values";

/** A wallet address shortened to its first 10 and last 4 characters; "" for none. */
export function shortAddr(addr: string | undefined): string {
  if (addr === undefined || addr === "") return "";
  return `${addr.slice(0, 10)}...${addr.slice(-4)}`;
}

export const RaffleWinner = defineRecord(
  "RaffleWinner",
  {
    addr: text(),
    name: text(),
    ico: text(),
  },
  {
    shortAddr: (winner) => shortAddr(winner.addr),
  },
);
export type RaffleWinner = RecordOf<typeof RaffleWinner>;

export const RaffleJoiner = defineRecord("RaffleJoiner", {
  name: text(),
  num: int(),
  ico: text(),
});
export type RaffleJoiner = RecordOf<typeof RaffleJoiner>;

/** A raffle's popularity from its `hotFlag`. */
export const raffleItemStatusOf = memberByCode<RaffleItemStatus>(
  [
    [1, RaffleItemStatus.hot],
    [2, RaffleItemStatus.cold],
  ],
  RaffleItemStatus.normal,
);

const THREE_HALVES_PI = (3 * Math.PI) / 2;

interface RaffleTimes {
  readonly state?: number | undefined;
  readonly appStart?: number | undefined;
  readonly end?: number | undefined;
}

/** The life of a raffle, from its state code and the server clock (read now unless given). */
export function raffleItemLife(raffle: RaffleTimes, now: number = serverNowMs()): RaffleItemLife {
  const start = raffle.appStart ?? 0;
  const end = raffle.end ?? 0;
  if (raffle.state !== 10 && raffle.state !== 20 && now > start && now < end) return RaffleItemLife.live;
  if (raffle.state === 0 && end < now) return RaffleItemLife.processing;
  switch (raffle.state) {
    case 0:
      return RaffleItemLife.upcoming;
    case 10:
      return RaffleItemLife.processing;
    case 20:
      return RaffleItemLife.past;
    default:
      return RaffleItemLife.live;
  }
}

export const RaffleItemData = defineRecord(
  "RaffleItemData",
  {
    id: int(),
    state: int(),
    end: int(),
    totalNum: int(),
    userNum: int(),
    gift: int(),
    num: int(),
    wins: records(RaffleWinner),
    myTicket: int(),
    hotFlag: int(),
    appStart: int(),
    appTickets: int(5),
    rondHour: int(0),
    name: text("1_1"),
    time: int(),
  },
  {
    /** Tickets can be bought for a live or upcoming raffle that is not a long one. */
    canBuyTickets: (raffle) => {
      const life = raffleItemLife(raffle);
      return (life === RaffleItemLife.live || life === RaffleItemLife.upcoming) && raffle.rondHour !== 1;
    },
    /** Whether a winner of this raffle has the given user name. */
    isWinner: (raffle) => (userName: string | undefined) =>
      userName !== undefined && (raffle.wins ?? []).some((winner) => winner.name === userName),
    firstWinnerAddr: (raffle) => raffle.wins?.[0]?.shortAddr ?? "",
    firstWinnerName: (raffle) => raffle.wins?.[0]?.name ?? "",
    firstWinnerIco: (raffle) => raffle.wins?.[0]?.ico ?? "",
    itemStatus: (raffle) => raffleItemStatusOf(raffle.hotFlag),
    /** The angle of the popularity arrow in radians; none for a normal raffle. */
    statusArrowAngle: (raffle) => {
      const status = raffleItemStatusOf(raffle.hotFlag);
      if (status === RaffleItemStatus.hot) return THREE_HALVES_PI;
      return status === RaffleItemStatus.cold ? -THREE_HALVES_PI : undefined;
    },
    statusEmoji: (raffle) => {
      const status = raffleItemStatusOf(raffle.hotFlag);
      if (status === RaffleItemStatus.hot) return "\u{1F525}";
      return status === RaffleItemStatus.cold ? "\u2744\uFE0F" : undefined;
    },
    /** Time left until the end of a live raffle ("3:20"), or until the start of an upcoming one ("2h 5m"). */
    countdownText: (raffle) => {
      const now = serverNowMs();
      const life = raffleItemLife(raffle, now);
      if (life === RaffleItemLife.live) return formatTimeLeft(raffle.end ?? 0, ":", now);
      if (life === RaffleItemLife.upcoming) return formatTimeLeft(raffle.appStart ?? 0, undefined, now);
      return "";
    },
  },
);
export type RaffleItemData = RecordOf<typeof RaffleItemData>;

/** The stage of a ticket round from its `state`. */
export const ticketStageOf = memberByCode<TicketEnum>(
  [
    [0, TicketEnum.noStart],
    [11, TicketEnum.open],
    [12, TicketEnum.open],
    [20, TicketEnum.finish],
  ],
  TicketEnum.all,
);

/** The choices of the ticket filter with their text keys; the filter starts at all. */
export const ticketFilters = [
  { filter: TicketEnum.open, textKey: "unscratched_tickets" },
  { filter: TicketEnum.finish, textKey: "scratched_tickets" },
  { filter: TicketEnum.all, textKey: "all_tickets" },
] as const;

export const MyTickets = defineRecord(
  "MyTickets",
  {
    uid: int(),
    round: int(),
    state: int(),
    num: int(),
    giftNum: int(),
    data: text(),
    name: text("1_1"),
    sortedProps: textList(),
  },
  {
    stage: (tickets) => ticketStageOf(tickets.state),
    /** The prize entries of the round: `data` split at "#", empty pieces dropped. */
    prizeEntries: (tickets) => (tickets.data ?? "").split("#").filter(isNotEmptyText),
  },
);
export type MyTickets = RecordOf<typeof MyTickets>;

/** Whether the ticket filter shows a round: all shows every round, any other the rounds of its stage. */
export function ticketFilterShows(filter: TicketEnum, tickets: MyTickets): boolean {
  return filter === TicketEnum.all || tickets.stage === filter;
}

/** The time window of a raffle round, in milliseconds since the epoch. */
export class RaffleRound {
  constructor(
    readonly round: number,
    readonly end: number,
    readonly start: number,
  ) {}

  /** The window widened to hold another: the earlier start and the later end. */
  merge(end: number, start: number): RaffleRound {
    return new RaffleRound(this.round, Math.max(this.end, end), Math.min(this.start, start));
  }

  get isRoundLive(): boolean {
    const now = Math.floor(serverNowMs());
    return this.start < now && now < this.end;
  }

  get isRoundEnded(): boolean {
    return this.end < Math.floor(serverNowMs());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RaffleRound &&
      other.round === this.round &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  hashCode(): number {
    return [this.round, this.start, this.end].reduce(
      (hash, value) => combineHash(hash, hashValue(value)),
      hashValue("RaffleRound"),
    );
  }
}
