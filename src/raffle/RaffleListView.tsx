// One round's raffles by life stage: live, processing, upcoming and past, each behind its title,
// with pull to refresh. A past raffle with winners opens its result.

import { createContext, useContext } from "react";
import { useNavigator } from "@/app/router";
import { useScale } from "@/app/theme";
import { ProviderScope, refresh, useAppStore, useWatch } from "@/core/runtime";
import { serverNowMs } from "@/core/serverClock";
import { RaffleItemLife, type RaffleItemData, type RaffleRound } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { UserInfoBuilder } from "@/shell/playerViews";
import { AssetIcon, RefreshView, useLabel } from "@/shell/kit";
import { raffle4JoinersProvider } from "@/state/raffleJoiners";
import { listOfRoundProvider } from "@/state/raffleRounds";
import { raffleItemLife, raffleListProvider } from "@/state/raffles";
import { cuProvider } from "@/state/user";
import { showPlayEnterSheet } from "./EnterRaffleSheet";
import {
  PastRaffleStrip,
  ProcessingStrip,
  RaffleEntryTile,
  RaffleJoinersStrip,
  UpcomingStrip,
  upcomingPlayAction,
} from "./RaffleEntryTile";
import { showRaffleResult } from "./RaffleResultDialog";
import { LiveRaffleHeader, RaffleSectionTitle } from "./smallViews";

/**
 * Told before a play sheet opens, from any view of a round page; the rounds tab answers by reading
 * the raffle list again. Without a listener nothing happens.
 */
export const EnterRaffleNotification = createContext<() => void>(() => {});

/** The dispatcher of `EnterRaffleNotification` for the calling view. */
export function useEnterRaffleNotification(): () => void {
  return useContext(EnterRaffleNotification);
}

export interface RaffleSections {
  readonly live: readonly RaffleItemData[];
  readonly processing: readonly RaffleItemData[];
  readonly upcoming: readonly RaffleItemData[];
  readonly past: readonly RaffleItemData[];
}

/** The raffles split by life stage on the server clock, each in the list's order. */
export function raffleSections(raffles: readonly RaffleItemData[]): RaffleSections {
  const sections = { live: [], processing: [], upcoming: [], past: [] } as {
    [K in keyof RaffleSections]: RaffleItemData[];
  };
  // One reading of the clock for all: every raffle is placed at the same moment.
  const now = serverNowMs();
  for (const raffle of raffles) {
    const life = raffleItemLife(raffle, now);
    if (life === RaffleItemLife.live) sections.live.push(raffle);
    else if (life === RaffleItemLife.processing) sections.processing.push(raffle);
    else if (life === RaffleItemLife.upcoming) sections.upcoming.push(raffle);
    else sections.past.push(raffle);
  }
  return sections;
}

function RaffleSectionsList({ round, raffles }: { round: RaffleRound; raffles: readonly RaffleItemData[] }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const notify = useEnterRaffleNotification();
  const sections = raffleSections(raffles);
  const inProgress = useLabel("in_progress");
  const upcomingTitle = useLabel("upcoming_raffles");
  const pastTitle = useLabel("past_raffles");
  const play = (raffle: RaffleItemData) => showPlayEnterSheet(notify, navigator, raffles, raffle, round);
  const key = (raffle: RaffleItemData) => String(raffle.id ?? raffle.name);
  return (
    <div style={{ paddingBottom: scale.h(160) }}>
      {sections.live.length > 0 && <LiveRaffleHeader />}
      {sections.live.map((raffle) => (
        <RaffleEntryTile
          key={key(raffle)}
          raffle={raffle}
          strip={<RaffleJoinersStrip raffle={raffle} onPlay={() => void play(raffle)} />}
          onTap={raffle.canBuyTickets ? () => void play(raffle) : undefined}
        />
      ))}
      {sections.processing.length > 0 && <RaffleSectionTitle title={inProgress} />}
      {sections.processing.map((raffle) => (
        <RaffleEntryTile key={key(raffle)} raffle={raffle} strip={<ProcessingStrip />} />
      ))}
      {sections.upcoming.length > 0 && <RaffleSectionTitle title={upcomingTitle} />}
      {sections.upcoming.map((raffle) => (
        <RaffleEntryTile
          key={key(raffle)}
          raffle={raffle}
          strip={
            <UpcomingStrip
              raffle={raffle}
              navigator={navigator}
              onPlay={() => upcomingPlayAction(store, raffle, () => void play(raffle))}
            />
          }
        />
      ))}
      {sections.past.length > 0 && (
        <RaffleSectionTitle
          title={pastTitle}
          picture={
            <AssetIcon path="assets/images/raffle/caret_up.svg" width={scale.r(14)} height={scale.r(14)} />
          }
        />
      )}
      {sections.past.map((raffle) => {
        const open = () => {
          if ((raffle.wins ?? []).length > 0) void showRaffleResult(navigator, raffle);
        };
        return (
          <RaffleEntryTile
            key={key(raffle)}
            raffle={raffle}
            strip={<PastRaffleStrip raffle={raffle} />}
            onTap={open}
          />
        );
      })}
    </div>
  );
}

export function RaffleListView({ round }: { round: RaffleRound }) {
  const store = useAppStore();
  const value = useWatch(listOfRoundProvider(round));
  const onRefresh = async () => {
    const list = refresh(store, raffleListProvider);
    const shown = value.hasValue ? (value.value ?? []) : [];
    const joiners = raffleSections(shown).live.map((raffle) =>
      refresh(store, raffle4JoinersProvider(raffle.id ?? 0)),
    );
    await Promise.allSettled([list, ...joiners]);
  };
  return (
    <RefreshView onRefresh={onRefresh}>
      <div
        data-round={round.round}
        style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}
      >
        <AsyncValueView
          value={value}
          builder={(raffles) => (
            <UserInfoBuilder
              builder={(user) => (
                <ProviderScope overrides={[{ provider: cuProvider, value: user }]}>
                  <RaffleSectionsList round={round} raffles={raffles} />
                </ProviderScope>
              )}
            />
          )}
        />
      </div>
    </RefreshView>
  );
}
