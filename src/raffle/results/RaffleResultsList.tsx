// The history tab: the past raffles of the raffle list within a session range, by session number,
// each opening its result.

import { useState } from "react";
import { raffleMaxRoundProvider } from "@/app/documents";
import { useNavigator } from "@/app/router";
import { useScale } from "@/app/theme";
import { ProviderScope, refresh, useAppStore, useWatch } from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { UserInfoBuilder } from "@/shell/playerViews";
import { RefreshView } from "@/shell/kit";
import { filterRaffleListProvider, raffleListProvider } from "@/state/raffles";
import { cuProvider } from "@/state/user";
import { PastRaffleStrip, RaffleEntryTile } from "../RaffleEntryTile";
import { showRaffleResult } from "../showRaffleResult";
import { ResultsFilterBar, type SessionRange } from "./ResultsFilterBar";
import { pastRafflesIn } from "./pastRafflesIn";

/**
 * Past raffles are picked from the watched list on each render by pastRafflesIn, so a new range or
 * order needs no new read. UserInfoBuilder supplies the user, and the scope hands it to the tiles
 * through cuProvider, so they must stay inside it. An empty or missing list gives a bare scroll
 * area without refresh.
 */
export function RaffleResultsList() {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const maxRound = useWatch(raffleMaxRoundProvider);
  // Starts with the same values as the bar's own range, so the two agree before the first choice.
  // After that it changes only when APPLY is tapped, not while a thumb is dragged.
  const [range, setRange] = useState<SessionRange>(() => [1, maxRound]);
  // False puts the highest session first, which matches the bar's toggle in its starting position.
  const [lowestFirst, setLowestFirst] = useState(false);
  // This list still holds raffles of every stage and session, so it can be non-empty while the
  // history shows no rows.
  const list = useWatch(filterRaffleListProvider());
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ResultsFilterBar mode={1} onRange={setRange} onSort={setLowestFirst} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserInfoBuilder
          builder={(user) => (
            <ProviderScope overrides={[{ provider: cuProvider, value: user }]}>
              <AsyncValueView
                value={list}
                builder={(raffles) =>
                  !raffles || raffles.length === 0 ? (
                    <div style={{ height: "100%", overflowY: "auto" }} />
                  ) : (
                    <RefreshView onRefresh={() => refresh(store, raffleListProvider)}>
                      <div
                        data-testid="history-list"
                        style={{ height: "100%", overflowY: "scroll", paddingBottom: scale.h(120) }}
                      >
                        {pastRafflesIn(raffles, range, lowestFirst).map((raffle) => (
                          <div
                            key={raffle.id}
                            role="button"
                            aria-label={`result ${raffle.name ?? ""}`}
                            onClick={() => void showRaffleResult(navigator, raffle)}
                          >
                            <RaffleEntryTile raffle={raffle} strip={<PastRaffleStrip raffle={raffle} />} />
                          </div>
                        ))}
                      </div>
                    </RefreshView>
                  )
                }
              />
            </ProviderScope>
          )}
        />
      </div>
    </div>
  );
}
