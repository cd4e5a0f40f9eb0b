// The player's activation codes: how many are still free, and one row per code with its copy
// icon while free, or the time it was used.

import { useAppColors, useAppTextStyles, useScale, textStyleCss } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { InviteCode } from "@/models";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { PageAppBar } from "@/shell/kit";
import { userInviteCodeProvider } from "@/state/haus";
import { asset } from "./assetUrl";
import { formatUseTime, isFreeCode } from "./activationCodes";

/**
 * One row of the list. The free state decides three things together: the colours, whether the line
 * with the time of use is drawn, and whether the row ends in the copy button or the word USED. The
 * index counts from 0 and is shown from 1.
 */
function CodeRow({ code, index }: { code: InviteCode; index: number }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // Asked once per render and reused below, so the parts of a row cannot disagree. It is the same
  // test the page uses for its count of available codes.
  const free = isFreeCode(code);
  const tone = free ? colors.primary : colors.textMuted;
  // A code without text is drawn as an empty string, and the copy button then writes that same
  // empty string. A used code without a time passes 0 to formatUseTime. The copy icon has an empty
  // alt because the button's aria-label already names the action. The click handler starts the
  // clipboard write and does not wait for it.
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: scale.w(14),
        padding: `${scale.h(14)}px 0`,
        borderBottom: `1px solid ${colors.outline}`,
      }}
    >
      <span style={{ ...textStyleCss(styles.ultra16Dark), color: tone, width: scale.w(24) }}>
        {index + 1}
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: scale.h(2) }}>
        <span
          style={{ ...textStyleCss(styles.semi16White), color: free ? colors.textBright : colors.textMuted }}
        >
          {code.code ?? ""}
        </span>
        {!free && <span style={textStyleCss(styles.light12Thin)}>{formatUseTime(code.time ?? 0)}</span>}
      </span>
      {free ? (
        <button
          type="button"
          aria-label={`copy ${code.code ?? ""}`}
          onClick={() => void getPlatform().clipboard.writeText(code.code ?? "")}
          style={{ border: 0, background: "none", padding: 0, cursor: "pointer" }}
        >
          <img
            src={asset("assets/images/profile/copy.png")}
            alt=""
            width={scale.r(20)}
            height={scale.r(20)}
          />
        </button>
      ) : (
        <span style={{ ...textStyleCss(styles.semi12Muted) }}>USED</span>
      )}
    </li>
  );
}

/**
 * Draws the header count and the rows from one list, so they change together: with five codes of
 * which two are free, the header reads 2/5 and two rows carry a copy button. The count is worked
 * out anew on each render and kept nowhere else.
 */
export function ActivationCodePage() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // This is the provider's asynchronous value, not the list itself. AsyncValueView unwraps it and
  // hands the list to the builder, so code that needs the codes belongs inside the builder.
  const codes = useWatch(userInviteCodeProvider);
  // The nested columns use flex 1 with minHeight 0 so that they may shrink below their content;
  // without it a long list would stretch the page instead of scrolling inside its card. Row keys
  // join the index and the code, which keeps them unique when two codes are equal or have no text.
  return (
    <main
      aria-label="Page /personal/inviteCode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title="ACTIVATION CODE" />
      <AsyncValueView
        value={codes}
        builder={(list) => (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              padding: `0 ${scale.w(20)}px ${scale.h(20)}px`,
            }}
          >
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: scale.h(4),
                padding: `${scale.h(16)}px 0`,
              }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: scale.w(12) }}>
                <img
                  src={asset("assets/images/profile/active_code_left.png")}
                  alt=""
                  width={scale.r(28)}
                  height={scale.r(28)}
                />
                <span style={textStyleCss(styles.inktrap32Dark)} aria-label="available codes">
                  <span style={{ color: colors.primary }}>{list.filter(isFreeCode).length}</span>
                  <span style={{ color: colors.textBright }}>/{list.length}</span>
                </span>
                <img
                  src={asset("assets/images/profile/active_code_right.png")}
                  alt=""
                  width={scale.r(28)}
                  height={scale.r(28)}
                />
              </div>
              <span style={textStyleCss(styles.light14Grey)}>Available/Total</span>
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                borderRadius: scale.r(16),
                background: colors.card,
                padding: `0 ${scale.w(16)}px`,
              }}
            >
              <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
                {list.map((code, index) => (
                  <CodeRow key={`${index}-${code.code ?? ""}`} code={code} index={index} />
                ))}
              </ul>
            </div>
          </div>
        )}
      />
    </main>
  );
}
