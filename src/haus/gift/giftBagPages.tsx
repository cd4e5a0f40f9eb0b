// The gift-bag screens: the host's tab of bags with their totals, the badge of a bag's state and
// countdown, the members of one bag with its poster, and the earnings. The sheet that creates a bag
// is CreateGiftBagSheet, which the tab's button opens.

import { useEffect, type ReactNode } from "react";
import { getAvatarsProvider, getShareBasicEnergyProvider, labelOfProvider } from "@/app/documents";
import { getAppRouter, pushPage } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { notifierOf, refresh, useAppStore, useWatch } from "@/core/runtime";
import { formatDayHourCountdown } from "@/core/timeText";
import type { GiftBag, GiftBagDetailInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText, RefreshView, useLabel } from "@/shell/kit";
import { giftBagDetailsProvider, giftBagFlowsProvider, giftBagListProvider } from "@/state/giftBags";
import { countdownProvider } from "@/state/homeState";
import { avatarAt, dateTimeText, giftBagAvatarIndex, giftBagFlags, giftBagTotals } from "../hausNumbers";
import { hundredthsText } from "@/core/hundredthsText";
import { CornerTag, FloatingPillButton, HausListPage, INVITE, RoundAvatar } from "../hausViews";
import { GiftBagPosterPage } from "./GiftBagPosterPage";
import { openCreateGiftBagSheet } from "./openCreateGiftBagSheet";

// --- the countdown of a bag ------------------------------------------------------------------------

/**
 * The bag's countdown, shared by every badge of the same value: a badge that mounts (or gets a new
 * value) restarts it from the list's value after the next frame; an unchanged value starts nothing.
 */
function useBagCountdown(start: number, running: boolean): number | null {
  const store = useAppStore();
  // The provider is keyed by the starting value, not by the bag, so two bags that both start at
  // 300 watch the same countdown. The value can be null, which the badges show as 0.
  const value = useWatch(countdownProvider(start));
  useEffect(() => {
    // A badge that is not running still watches the provider, because hooks may not be called
    // conditionally; it just does not start the countdown.
    if (!running) return;
    const frame = requestAnimationFrame(() =>
      notifierOf(store, countdownProvider(start)).startCountdown(start),
    );
    // Cancels a start that is still waiting for its frame when the badge unmounts or its value
    // changes. A countdown that has already started is not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [store, start, running]);
  return value;
}

function Badge({ children }: { children?: ReactNode }) {
  return <CornerTag>{children}</CornerTag>;
}

/**
 * Shows the state of a whole bag, and its remaining time while the state is 0. The label comes
 * from giftBagFlags, with completed taking precedence over expired and "ongoing" as what remains,
 * whereas the countdown depends on the state alone.
 */
export function GiftBagStateBadge({ giftBag }: { giftBag: GiftBag }) {
  const styles = useAppTextStyles();
  // A bag without a countdown uses 0, which also becomes the key of the shared countdown.
  const start = giftBag.countdown ?? 0;
  const ongoing = giftBag.state === 0;
  const value = useBagCountdown(start, ongoing);
  const { completed, expired } = giftBagFlags(giftBag);
  return (
    <Badge>
      <LabelText
        labelKey={completed ? "completed" : expired ? "expired" : "ongoing"}
        style={styles.semi10White}
      />
      {ongoing && (
        <span data-testid="bag-countdown" style={textStyleCss(styles.semi10Accent)}>
          {formatDayHourCountdown(value ?? 0, { full: true })}
        </span>
      )}
    </Badge>
  );
}

/**
 * Shows a member's remaining time, taken from the bag's countdown because this badge reads none
 * from the member. State 2 shows the expired label and starts nothing. MemberRow decides whether
 * the badge appears at all, leaving it out for states 1 and -1, so the countdown branch here
 * serves the remaining states.
 */
export function GiftBagMemberBadge({ giftBag, member }: { giftBag: GiftBag; member: GiftBagDetailInfo }) {
  const styles = useAppTextStyles();
  const start = giftBag.countdown ?? 0;
  const value = useBagCountdown(start, member.state !== 2);
  return (
    <Badge>
      {member.state === 2 ? (
        <LabelText labelKey="expired" style={styles.semi10White} />
      ) : (
        <>
          <LabelText labelKey="countdown" style={styles.semi10White} />
          <span style={textStyleCss(styles.semi10Accent)}>
            {formatDayHourCountdown(value ?? 0, { full: true })}
          </span>
        </>
      )}
    </Badge>
  );
}

// --- the tab ---------------------------------------------------------------------------------------

export function GiftBagTab() {
  const store = useAppStore();
  const scale = useScale();
  // Just the list waits on this value. The button that opens the creation sheet sits outside the
  // AsyncValueView and the refresh area, so it is there whatever state the list is in, and it does
  // not scroll away with the cards.
  const value = useWatch(giftBagListProvider);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <RefreshView onRefresh={() => refresh(store, giftBagListProvider)}>
        <div style={{ height: "100%", overflowY: "auto" }}>
          <AsyncValueView value={value} builder={(bags) => <GiftBagList bags={bags} />} />
        </div>
      </RefreshView>
      <FloatingPillButton onTap={() => void openCreateGiftBagSheet()}>
        <AssetIcon path={`${INVITE}add.png`} width={scale.r(20)} height={scale.r(20)} />
        <LabelText labelKey="share_bags" />
      </FloatingPillButton>
    </div>
  );
}

/**
 * Lays out the two totals above one card for each bag. The totals are computed from the bags
 * passed in, so they change together with the list and need no request of their own. The
 * right-hand total is also the way into the earnings page. The large bottom padding of 110 leaves
 * room to scroll the last card clear of the floating button. A bag without an id falls back to its
 * position as the key.
 */
export function GiftBagList({ bags }: { bags: readonly GiftBag[] }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const { referees, reward } = giftBagTotals(bags);
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: scale.h(12),
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(110)}px`,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${scale.h(16)}px 0`,
          borderRadius: scale.r(14),
          background: colors.card,
        }}
      >
        <div
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(4) }}
        >
          <LabelText labelKey="activated_referees" style={styles.semi12Muted} />
          <span data-testid="referees" style={textStyleCss(styles.inktrap24Grey)}>
            {referees}
          </span>
        </div>
        <div style={{ width: 1, alignSelf: "stretch", background: colors.outline }} />
        <div
          role="button"
          aria-label="earnings"
          onClick={() => void pushPage(getAppRouter(), <GiftBagEarningsPage />, "giftBagEarnings")}
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: scale.w(6),
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(4) }}>
            <LabelText labelKey="totalWins" style={styles.semi12Muted} />
            <span style={{ ...textStyleCss(styles.inktrap24Grey), whiteSpace: "nowrap" }}>
              <span data-testid="reward">{reward}</span> <LabelText labelKey="qev" />
            </span>
          </div>
          <AssetIcon path={`${INVITE}gift_more.png`} width={scale.r(18)} height={scale.r(18)} />
        </div>
      </div>
      {bags.map((bag, i) => (
        <GiftBagCard key={bag.id ?? i} bag={bag} />
      ))}
    </div>
  );
}

/**
 * Shows a bag's code inside its card and copies it on a tap. For a closed bag the code stays
 * readable but turns muted, loses its copy icon and no longer copies.
 */
function CodeRow({ bag }: { bag: GiftBag }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  // The label is read during render because hooks cannot run inside the click handler; it is
  // handed to copyToClipboard along with the code.
  const copied = useLabel("copy");
  const { closed } = giftBagFlags(bag);
  return (
    <div
      role="button"
      aria-label="copy code"
      aria-disabled={closed}
      onClick={(event) => {
        // Stops the click before looking at `closed`. The row lies inside the card, whose own
        // handler opens the detail page, so without this a copy would also navigate. Because it
        // comes first, a tap on a closed code does nothing at all instead of opening the page.
        event.stopPropagation();
        if (!closed) void copyToClipboard(bag.inviteCode ?? "", copied);
      }}
      style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}
    >
      <AssetIcon path={`${INVITE}solar_bag2.png`} width={scale.r(24)} height={scale.r(24)} />
      <span
        style={textStyleCss(
          withStyle(styles.semi14WhiteBold, { color: closed ? colors.textMuted : colors.accent }),
        )}
      >
        {bag.inviteCode ?? ""}
      </span>
      {!closed && (
        <AssetIcon path={`${INVITE}copy.png`} width={scale.r(16)} height={scale.r(16)} label="copy" />
      )}
    </div>
  );
}

/**
 * The whole card is the tap target for the detail page, with the code row as the one part that
 * keeps its clicks to itself. The bag object is handed over as it is, so the detail page can draw
 * its header without asking for the bag again. Missing counts read as 0, so a bag with 4 of 10
 * used shows 4/10 and one without numbers shows 0/0.
 */
function GiftBagCard({ bag }: { bag: GiftBag }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <article
      aria-label={`gift bag ${bag.inviteCode ?? ""}`}
      onClick={() => void pushPage(getAppRouter(), <GiftBagDetailPage giftBag={bag} />, "giftBagDetail")}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${scale.h(32)}px ${scale.w(16)}px ${scale.h(18)}px`,
        borderRadius: scale.r(14),
        background: colors.card,
        cursor: "pointer",
      }}
    >
      <CodeRow bag={bag} />
      <span style={textStyleCss(styles.semi14WhiteBold)}>
        {bag.userNum ?? 0}/{bag.totalNum ?? 0}
      </span>
      <GiftBagStateBadge giftBag={bag} />
    </article>
  );
}

// --- one bag and the earnings ---------------------------------------------------------------------

export function GiftBagDetailPage({ giftBag }: { giftBag: GiftBag }) {
  // The bag arrives as a property and is not read again here, so the owner, code and counts stay
  // as they were when the card was tapped. Just the members are requested by this page.
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  // Members are looked up by the bag's id; a bag without one asks under id 0.
  const members = useWatch(giftBagDetailsProvider(giftBag.id ?? 0));
  // Each entry is turned into text, since avatarAt and the member rows work on a list of strings.
  // The list is read once here and passed down, so the rows need no watch of their own.
  const avatars = useWatch(getAvatarsProvider).map(String);
  // The poster prints this number beside the bag's count, so it is watched here and is ready when
  // the share button is tapped.
  const perInvitation = useWatch(getShareBasicEnergyProvider);
  const copied = useLabel("copy");
  // Read as plain strings instead of being drawn by LabelText, because owner, suffix and bag name
  // are joined into one text. "Demo Host", "'s" and "Gift bag" become "Demo Host's Gift bag", and
  // a suffix that brings its own trailing space still leaves a single space after the whitespace
  // is collapsed.
  const manyUser = useWatch(labelOfProvider("many_user"));
  const giftBagName = useWatch(labelOfProvider("gift_bag"));
  // Opens the same poster under the same route name as a newly created bag does. It passes the
  // bag's total size, not the number of members so far, so a bag at 4/10 gives a poster for 10.
  const share = () =>
    void pushPage(
      getAppRouter(),
      <GiftBagPosterPage
        count={giftBag.totalNum ?? 0}
        inviteCode={giftBag.inviteCode ?? ""}
        perInvitation={perInvitation}
      />,
      "giftBagPoster",
    );
  // The bag's header is built inside the rows function, so it scrolls with the members and appears
  // together with them. An empty member list still gives the full header with nothing under the
  // dividing line. The row keys combine id and position, which keeps them distinct even when ids
  // are missing or repeated.
  return (
    <HausListPage
      title=""
      actions={[
        <button
          key="share"
          type="button"
          aria-label="share"
          onClick={share}
          style={{ border: "none", background: "transparent", padding: scale.w(8), cursor: "pointer" }}
        >
          <AssetIcon path={`${INVITE}share.png`} width={scale.r(24)} height={scale.r(24)} />
        </button>,
      ]}
      value={members}
      gap={scale.h(12)}
      padding={`${scale.h(12)}px ${scale.w(20)}px`}
    >
      {(rows) => (
        <>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(8) }}>
            <AssetIcon path={`${INVITE}solar_bag.png`} width={scale.r(96)} height={scale.r(96)} />
            <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
              <RoundAvatar url={avatarAt(avatars, giftBagAvatarIndex(giftBag.ico))} size={scale.r(24)} />
              {/* One text, one space between the owner and the bag's name (however the texts are cut). */}
              <span style={textStyleCss(styles.semi14WhiteBold)}>
                {`${giftBag.name ?? ""}${manyUser} ${giftBagName}`.replace(/\s+/g, " ").trim()}
              </span>
            </div>
          </div>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <div
              role="button"
              aria-label="copy code"
              onClick={() => void copyToClipboard(giftBag.inviteCode ?? "", copied)}
              style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}
            >
              <span style={textStyleCss(withStyle(styles.semi14WhiteBold, { color: colors.accent }))}>
                {giftBag.inviteCode ?? ""}
              </span>
              <AssetIcon path={`${INVITE}copy.png`} width={scale.r(16)} height={scale.r(16)} />
            </div>
            <span style={textStyleCss(styles.semi14WhiteBold)}>
              {giftBag.userNum ?? 0}/{giftBag.totalNum ?? 0}
            </span>
          </div>
          <div style={{ height: 1, background: colors.outline }} />
          {rows.map((member, i) => (
            <MemberRow key={`${member.id ?? ""}-${i}`} giftBag={giftBag} member={member} avatars={avatars} />
          ))}
        </>
      )}
    </HausListPage>
  );
}

/**
 * Draws one member with the time, the activation label and, for some states, a badge. State 1 is
 * activated without a badge, and state 2 is activated with the expired badge. State -1 is not
 * activated, muted and without a badge. Any other value, a missing state included, is not
 * activated in the accent colour with the bag's countdown running.
 */
function MemberRow({
  giftBag,
  member,
  avatars,
}: {
  /**
   * Needed just for the badge, which counts down the bag's time.
   */
  giftBag: GiftBag;
  member: GiftBagDetailInfo;
  /**
   * Indexed by the member's own `ico` through giftBagAvatarIndex, in the same way as the owner's
   * picture in the header.
   */
  avatars: readonly string[];
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const state = member.state;
  // State 2 counts as activated here even though its badge says expired, so such a row reads
  // "Activated" and "Expired" together.
  const activated = state === 1 || state === 2;
  // Tests for the two states without a badge instead of listing those with one, so an unfamiliar
  // state gets the countdown. GiftBagMemberBadge then picks between expired and countdown by
  // itself.
  const badge = state === 2 || (state !== 1 && state !== -1);
  // Follows the same split as the label: lime for states 1 and 2, muted for -1, and accent for a
  // member who can still be waiting on the countdown.
  const colour = activated ? colors.lime : state === -1 ? colors.textMuted : colors.accent;
  return (
    <div
      aria-label={`member ${member.name ?? ""}`}
      data-state={state}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${scale.h(28)}px ${scale.w(14)}px ${scale.h(12)}px`,
        borderRadius: scale.r(14),
        background: colors.card,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(4) }}>
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
          <RoundAvatar url={avatarAt(avatars, giftBagAvatarIndex(member.ico))} size={scale.r(24)} />
          <span style={textStyleCss(styles.semi14WhiteBold)}>{member.name ?? ""}</span>
        </div>
        <span style={textStyleCss(styles.semi12Muted)}>{dateTimeText(member.ctime)}</span>
      </div>
      <LabelText
        labelKey={activated ? "activated_his" : "not_activated"}
        style={withStyle(styles.semi12Muted, { color: colour })}
      />
      {badge && <GiftBagMemberBadge giftBag={giftBag} member={member} />}
    </div>
  );
}

/**
 * Lists the gift-bag earnings, one line with time and amount for each flow. The rows are display
 * only and hold no state, so their position serves as the key. The amount goes through
 * hundredthsText before it is put into the label, which supplies the sign and the unit, giving
 * texts such as "+2.5 QEV". A row without an amount is formatted as 0.
 */
export function GiftBagEarningsPage() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const title = useLabel("gift_bag_detail");
  // Watched separately from the bag list, so the total on the tab and the lines here come from two
  // different providers.
  const flows = useWatch(giftBagFlowsProvider);
  return (
    <HausListPage title={title} value={flows} padding={`0 ${scale.w(20)}px`}>
      {(rows) =>
        rows.map((row, i) => (
          <div
            key={i}
            style={{
              display: "flex",
              justifyContent: "space-between",
              padding: `${scale.h(14)}px 0`,
              borderBottom: `1px solid ${colors.outline}`,
            }}
          >
            <span style={textStyleCss(styles.semi12Muted)}>{dateTimeText(row.time)}</span>
            <LabelText
              labelKey="gift_bag_detail_qev"
              params={{ x: hundredthsText(row.num ?? 0) }}
              style={styles.semi14WhiteBold}
            />
          </div>
        ))
      }
    </HausListPage>
  );
}
