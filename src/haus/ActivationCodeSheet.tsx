// The code sheet: a player types or scans a code, sees what it gives (rent contracts, sneakers or a
// gift pack) and uses it. Join mode joins a haus with a host's invite code; activation mode enters
// an activation code. After a used code the player's state reloads and the new haus role is
// announced on "openHaus".

import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  httpProvider,
  isOutcomeUnknown,
  isSuccessResponse,
  requestWithToast,
  unwrapResponseData,
} from "@/app/network";
import { currentUserProvider } from "@/app/network";
import { pushNamedPage } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { invalidate, readFuture, useAppStore, useListen } from "@/core/runtime";
import { ItemType } from "@/models";
import { AssetIcon, BottomSheetFrame, LabelText, SneakerCard, useLabel, useModalDismiss } from "@/shell/kit";
import { bagListOfProvider, invalidateUserBag } from "@/state/bag";
import { cProvider, userAssetsProvider } from "@/state/user";
import { markJoinHausPageOpen } from "./gates";
import { announceHausRole, sendChange } from "./hausActions";
import { GiftPackCard, RentListingPanel } from "./hausViews";
import { readCodeResult, type CodeResult } from "./codeResults";

/**
 * `sheetKey` tells the gates which sheet is open. `hasSneakers` matters in activation mode alone,
 * where it picks the description under the title.
 */
export interface ActivationCodeSheetProps {
  sheetKey: number;
  joinMode?: boolean;
  hasSneakers?: boolean;
}

/**
 * Title and description label keys of the confirm step, by the kind of the code's result. The
 * kinds "used" and "none" have no entry because they never reach that step. The lookup asserts
 * that an entry exists, and the string key type hides a gap from the compiler, so a new kind that
 * can be confirmed needs a row here.
 */
const CONFIRM_TEXTS: Record<string, [string, string]> = {
  contracts: ["welcome_go_1", "welcome_go_11"],
  giftPack: ["welcome_go_2", "fudaitips"],
  sneakers: ["welcome_go_2", "welcome_go_22"],
  other: ["welcome_go_2", "welcome_go_22"],
};

/**
 * Holds two steps in one sheet. While `result` is null the player enters a code and `check` asks
 * what it gives; a result worth showing moves the sheet to the confirm step, where `use` spends
 * the code or the player leaves. A code that the check itself has used skips the second step and
 * closes the sheet.
 */
export function ActivationCodeSheet({
  sheetKey,
  joinMode = false,
  hasSneakers = false,
}: ActivationCodeSheetProps) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const dismiss = useModalDismiss();
  const [code, setCode] = useState("");
  const [result, setResult] = useState<CodeResult | null>(null);
  // The requests can outlast the sheet. The handlers look at this after an await, before they
  // dismiss or set state, so that a late reply does not act on a sheet that has already gone.
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // Set to true here as well as in the initial value, because the cleanup also runs when
  // `sheetKey` changes; without this the sheet would count as unmounted from then on. The same
  // cleanup takes back the open mark of the old key.
  useEffect(() => {
    mounted.current = true;
    markJoinHausPageOpen(sheetKey, true);
    return () => {
      mounted.current = false;
      markJoinHausPageOpen(sheetKey, false);
    };
  }, [sheetKey]);
  // Without a session cookie there is no player to use a code for, so a logout closes the sheet at
  // either step.
  useListen(currentUserProvider, (_previous, next) => {
    if (!next.cookie && mounted.current) dismiss();
  });

  // Switches the title, description, input and buttons together. It also narrows `result` for the
  // lookup below, which has no texts for "used" or "none".
  const confirmStep = result !== null && result.kind !== "used" && result.kind !== "none";
  const [titleKey, descriptionKey] = confirmStep
    ? CONFIRM_TEXTS[result.kind]!
    : joinMode
      ? ["join_haus_title", "join_haus_desc2"]
      : ["act_cod_t", hasSneakers ? "act_cod_tips_youshoe" : "act_cod_tips"];
  const title = useLabel(titleKey);
  const firstLabel = useLabel(joinMode ? "join_haus_btns" : "btn_en_ac_co");
  const confirmLabel = useLabel("confirm");

  // Shared by both requests, so the code that is used is the one that was looked at: the confirm
  // step has no input to change it. For code "HAUS31" in join mode the query is
  // "?inviteStr=HAUS31&join=true".
  const params = () => ({ inviteStr: code, join: joinMode });
  const check = async () => {
    if (code === "") return;
    const client = store.get(httpProvider());
    // Asking what a code gives changes nothing, but a null answer means the code was used at once.
    const reply = await requestWithToast(client.get("/run2/activateInfo", params(), { changesServer: true }));
    // Whether the code was used is not known: what it changes is read again, the sheet closes.
    if (isOutcomeUnknown(reply) && mounted.current) dismiss();
    // A plain failure ends here with the sheet still open and the typed code kept, so the player
    // can try again.
    if (!isSuccessResponse(reply)) return;
    const read = readCodeResult(store, unwrapResponseData(reply));
    // Nothing is left to confirm, so the sheet closes before the reloads. The player's state, bag
    // and assets are marked stale first and the role is announced last.
    if (read.kind === "used") {
      if (!mounted.current) return;
      dismiss();
      invalidate(store, cProvider);
      invalidateUserBag(store);
      invalidate(store, userAssetsProvider);
      await announceHausRole(store);
      return;
    }
    // The reply had no usable type, so the sheet stays on the code step.
    if (read.kind === "none") return;
    if (mounted.current) setResult(read);
  };
  // Spends the code. A failed reply changes nothing here and leaves the confirm step open; after a
  // success the assets are marked stale and the role is announced before the rest is reloaded.
  const use = async () => {
    input.current?.blur();
    const reply = await sendChange(store, "/run2/useInvite", params());
    if (isOutcomeUnknown(reply) && mounted.current) dismiss();
    if (!isSuccessResponse(reply)) return;
    invalidate(store, userAssetsProvider);
    await announceHausRole(store);
    // Join mode leaves this provider alone, so confirming there causes no extra read of the server
    // state from this line.
    if (!joinMode) invalidate(store, cProvider);
    invalidateUserBag(store);
    // Waits for the sneaker list to be read again before closing, so the sheet does not go away
    // ahead of the new bag. A failed read is swallowed: the code is already used, and the sheet
    // must still close.
    await readFuture(store, bagListOfProvider(ItemType.sneaker)).catch(() => []);
    if (mounted.current) dismiss();
  };
  const scan = async () => {
    input.current?.blur();
    const scanned = await pushNamedPage("/wallet/scan", { option: true });
    // The page's result is taken only if it is a string, so coming back without one keeps what was
    // typed. Scanning just fills the field; the player still has to press the button.
    if (typeof scanned === "string" && mounted.current) setCode(scanned);
  };

  // Stays null on the code step and for the kind "other", which shows its texts alone. Of several
  // contracts the first is shown.
  let content: ReactNode = null;
  if (result?.kind === "sneakers")
    content = (
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: scale.w(12),
          width: "100%",
        }}
      >
        {result.sneakers.map((entry, i) => (
          <SneakerCard key={i} entry={entry} />
        ))}
      </div>
    );
  else if (result?.kind === "contracts" && result.contracts[0])
    content = <RentListingPanel info={result.contracts[0]} hostView={false} />;
  else if (result?.kind === "giftPack") content = <GiftPackCard info={result.giftPack} />;

  // The content block has a different React key at each step, so it is mounted afresh on the
  // change and its entrance class applies again.
  return (
    <BottomSheetFrame title={title}>
      <div
        style={{
          width: "100%",
          display: "flex",
          flexDirection: "column",
          gap: scale.h(16),
          marginTop: scale.h(16),
        }}
      >
        <div key={confirmStep ? "confirm" : "first"} className="sheet-page-in">
          {content}
        </div>
        <div style={{ padding: scale.r(12), borderRadius: scale.r(12), background: colors.card }}>
          <LabelText labelKey={descriptionKey} style={styles.light14Muted} />
        </div>
        {!confirmStep && (
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(10) }}>
            <input
              ref={input}
              aria-label="code"
              value={code}
              maxLength={64}
              onChange={(event) => setCode(event.target.value.slice(0, 64))}
              style={{
                ...textStyleCss(styles.semi14WhiteBold),
                flex: 1,
                height: scale.h(48),
                boxSizing: "border-box",
                padding: `0 ${scale.w(14)}px`,
                borderRadius: scale.r(12),
                border: `1px solid ${colors.outline}`,
                background: colors.card,
                outline: "none",
              }}
            />
            <button
              type="button"
              aria-label="scan"
              onClick={() => void scan()}
              style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
            >
              <AssetIcon path="assets/images/wallet/scan.png" width={scale.r(32)} height={scale.r(32)} />
            </button>
          </div>
        )}
        {!confirmStep ? (
          <AsyncActionButton label={firstLabel} controllers={[{ text: code }]} onTapAsync={check} />
        ) : (
          <>
            <AsyncActionButton label={confirmLabel} onTapAsync={use} />
            <button
              type="button"
              onClick={dismiss}
              style={{
                ...textStyleCss(styles.light14Muted),
                width: "100%",
                border: "none",
                background: "transparent",
                padding: scale.h(8),
                cursor: "pointer",
              }}
            >
              <LabelText labelKey="skip_intro" />
            </button>
          </>
        )}
      </div>
    </BottomSheetFrame>
  );
}
