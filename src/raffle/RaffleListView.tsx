// One round's raffles by life stage: live, processing, upcoming and past, each behind its title,
// with pull to refresh. A past raffle with winners opens its result.
import { useNavigator } from "@/app/router";
import { useScale } from "@/app/theme";
import { ProviderScope, refresh, useAppStore, useWatch } from "@/core/runtime";
import { type RaffleItemData, type RaffleRound } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { UserInfoBuilder } from "@/shell/playerViews";
import { AssetIcon, RefreshView, useLabel } from "@/shell/kit";
import { raffle4JoinersProvider } from "@/state/raffleJoiners";
import { listOfRoundProvider } from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";
import { cuProvider } from "@/state/user";
import { showPlayEnterSheet } from "./showEnterRaffleSheet";
import {
  PastRaffleStrip,
  ProcessingStrip,
  RaffleEntryTile,
  RaffleJoinersStrip,
  UpcomingStrip,
} from "./RaffleEntryTile";
import { upcomingPlayAction } from "./playerTickets";
import { showRaffleResult } from "./showRaffleResult";
import { LiveRaffleHeader, RaffleSectionTitle } from "./smallViews";
import { raffleSections } from "./raffleSections";
import { useEnterRaffleNotification } from "./useEnterRaffleNotification";

/**
 * Splits the round's raffles by stage and gives each stage its strip and tap rule. Live tiles open
 * the enter sheet while tickets can be bought, processing tiles take no tap, upcoming ones act
 * through their strip, and past ones may open a result. A stage without raffles loses its title
 * too.
 */
function RaffleSectionsList({ round, raffles }: { round: RaffleRound; raffles: readonly RaffleItemData[] }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const notify = useEnterRaffleNotification();
  const sections = raffleSections(raffles);
  // The titles are read up front because the sections below are conditional, and a hook must not
  // be called conditionally.
  const inProgress = useLabel("in_progress");
  const upcomingTitle = useLabel("upcoming_raffles");
  const pastTitle = useLabel("past_raffles");
  // Shared by the live tile, its button and the upcoming strip. It passes the round's whole list
  // along with the chosen raffle.
  const play = (raffle: RaffleItemData) => showPlayEnterSheet(notify, navigator, raffles, raffle, round);
  // The name is used just when the id is missing, so raffles without ids need distinct names to
  // keep their React state apart.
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
        // A past raffle with missing or empty wins has no result to show, so the tap does nothing.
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

/**
 * Watches the round's list and renders it once loaded. The user from UserInfoBuilder overrides
 * cuProvider for the subtree, so the tiles and strips that watch it compare names against that
 * same user.
 */
export function RaffleListView({ round }: { round: RaffleRound }) {
  const store = useAppStore();
  const value = useWatch(listOfRoundProvider(round));
  // Reloads the list and the joiners of the live raffles side by side; the joiner refreshes don't
  // wait for the new list.
  const onRefresh = async () => {
    const list = refresh(store, raffleListProvider);
    // Taken from the list on screen at the time of the pull. While there is no value this is
    // empty, and just the list itself is reloaded.
    const shown = value.hasValue ? (value.value ?? []) : [];
    // Only live raffles show joiner rows here. The id fallback must match the one in
    // RaffleJoinersStrip, or another provider entry would be refreshed.
    const joiners = raffleSections(shown).live.map((raffle) =>
      refresh(store, raffle4JoinersProvider(raffle.id ?? 0)),
    );
    // Waits until all requests have finished and doesn't reject if one fails, so a failed joiner
    // request neither cuts the refresh short nor surfaces as an unhandled rejection.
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
