// Backing up the wallet's recovery phrase or private key: the settings entries behind the wallet's
// activation and the authenticator, the warning page, and the page that shows the secret behind a
// tap. The secret lives only in the wallet registry's memory, and is cleared there when the backup
// page is left: it is never stored, logged or sent anywhere.

import { useEffect, useState } from "react";
import { ActionSheet } from "@/account";
import { showToast } from "@/app/network";
import { pushNamedPage, useNavigator, usePageEntry } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import { closeCurrentPage, LabelText, PageAppBar, showBottomSheet } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import {
  sendWalletRequest,
  WalletMethods,
  WalletRegistry,
  walletRegistryProvider,
} from "@/state/walletRegistry";
import { AUTHENTICATOR_BIT } from "./twoFactor";
import { useTextOf } from "./texts";
import { AssetImage } from "./tokenViews";
import { TwoFactorCodeDialog } from "./TwoFactorCodeDialog";
import { phraseWords } from "./phraseWords";

/** How long the warning page stays under the backup page before it is taken away. */
export const INTRO_REPLACE_DELAY_MS = 100;

/**
 * Shared frame of these pages. The content area is a growing flex column, so a child with flex 1
 * acts as a spacer that pushes what follows it to the bottom.
 */
function Page({ title, children }: { title: string; children: React.ReactNode }) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <main
      aria-label={title}
      style={{ minHeight: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          padding: `${scale.h(24)}px ${scale.w(30)}px ${scale.h(40)}px`,
        }}
      >
        {children}
      </div>
    </main>
  );
}

function InfoBox({ textKey }: { textKey: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div style={{ borderRadius: scale.r(16), background: colors.card, padding: scale.w(16) }}>
      <LabelText labelKey={textKey} style={styles.semi14White} />
    </div>
  );
}

/**
 * Offers the phrase and the private key as two entries behind the same gate. Neither secret is
 * read here; the page only decides whether the player may go on, and passes `show` along to say
 * which secret was chosen.
 */
export function WalletSettingsPage() {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const textOf = useTextOf();
  const wallet = useWatch(walletRegistryProvider);
  const user = useWatch(userBasicProvider);

  // Checks run in order: an inactive wallet gets a toast and stops, a user with the authenticator
  // bound must enter a code, and anyone else is sent to set one up. No branch reaches a secret
  // without a bound authenticator.
  const open = async (show: boolean) => {
    if (!wallet.isActivated) {
      void showToast(textOf("active_wallet"));
      return;
    }
    // A bit test, so other flags in the state don't matter. A user not loaded yet, or one without
    // a state, counts as having no authenticator and falls through to the setup sheet.
    if (user.hasValue && user.value && ((user.value.state ?? 0) & AUTHENTICATOR_BIT) !== 0) {
      await showBottomSheet(navigator, () => (
        <TwoFactorCodeDialog
          verifyFirst
          call={() => {
            // The code sheet must be popped before the next page is pushed: pop takes the top
            // page, so in the other order it would remove the secret page and leave the sheet.
            navigator?.pop();
            void pushNamedPage("/wallet/secret", { show });
          }}
        />
      ));
      return;
    }
    // This path ends at the authenticator's page and does not use `show`: after binding one, the
    // player taps the entry again and then meets the code sheet.
    await showBottomSheet(navigator, () => (
      <ActionSheet
        title={textOf("authentication")}
        confirmLabel={textOf("settings")}
        content={<InfoBox textKey="google_proceed" />}
        onConfirmAsync={async () => {
          navigator?.pop();
          // A result other than null or undefined makes the user data be loaded again, so that the
          // next tap tests the new state. Closing the page without a result keeps the data as it
          // is.
          const result = await pushNamedPage("/personal/googleAuth");
          if (result !== undefined && result !== null) invalidate(store, userBasicProvider);
        }}
      />
    ));
  };

  // Title key, subtitle key, and `show`: true stands for the recovery phrase, false for the
  // private key, on every page that takes it.
  const entries: [string, string, boolean][] = [
    ["backup_secret_phrase", "phrase", true],
    ["backup_privateKey", "private_key", false],
  ];
  return (
    <Page title={textOf("setting_title")}>
      {entries.map(([title, subtitle, show]) => (
        <button
          key={title}
          type="button"
          onClick={() => void open(show)}
          style={{
            textAlign: "left",
            border: 0,
            cursor: "pointer",
            borderRadius: scale.r(20),
            background: colors.card,
            padding: scale.w(20),
            marginBottom: scale.h(20),
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: scale.w(12) }}>
            <AssetImage path="assets/images/wallet/security.png" width={scale.r(28)} height={scale.r(28)} />
            <span style={{ flex: 1, ...textStyleCss(styles.semi16White) }}>{textOf(title)}</span>
            <AssetImage
              path="assets/images/profile/more_white.png"
              width={scale.r(20)}
              height={scale.r(20)}
            />
          </span>
          <span
            style={{ display: "block", height: 1, background: colors.outline, margin: `${scale.h(14)}px 0` }}
          />
          <span style={textStyleCss(styles.light14Grey)}>{textOf(subtitle)}</span>
        </button>
      ))}
    </Page>
  );
}

/**
 * Warns before the phrase is shown, then replaces itself with the backup page. The replacement is
 * a push followed by a delayed removal, so both pages are on the stack for a moment.
 */
export function SecretPhraseIntroPage({ show }: { show: boolean }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  // Kept so that this page can be removed by its key later, when it is no longer on top.
  const page = usePageEntry();
  const textOf = useTextOf();
  const view = () =>
    showBottomSheet(navigator, () => (
      <ActionSheet
        title={textOf("be_careful")}
        confirmLabel="OK"
        content={<InfoBox textKey="secret_phrase_tips4" />}
        onConfirm={() => {
          // The sheet is a page of this navigator: it goes with the intro, so that back from the
          // backup page, and its CONFIRM, meet the page below the intro.
          navigator?.pop();
          // Pushed while the intro is still there, and the intro is removed INTRO_REPLACE_DELAY_MS
          // later. From home, settings, intro the stack becomes home, settings, intro, backup,
          // then home, settings, backup. A plain pop in the timer would close the backup page,
          // which is on top by then.
          void pushNamedPage("/wallet/mnemonic", { show });
          setTimeout(() => {
            if (page) navigator?.popPage(page.key);
          }, INTRO_REPLACE_DELAY_MS);
        }}
      />
    ));
  return (
    <Page title={textOf("secret_phrase")}>
      <div style={{ display: "flex", justifyContent: "center", margin: `${scale.h(20)}px 0` }}>
        <AssetImage path="assets/images/wallet/secret_logo.png" width={scale.r(160)} height={scale.r(160)} />
      </div>
      <LabelText labelKey="watched" style={styles.inktrap20White} textAlign="center" />
      <div style={{ height: scale.h(16) }} />
      <LabelText labelKey="secret_phrase_tips3" style={styles.light14Grey} textAlign="center" />
      <div style={{ flex: 1 }} />
      <AsyncActionButton label={textOf("view_secret_phrase")} onTapAsync={view} />
    </Page>
  );
}

/**
 * `start` is the zero-based position of the first word in the whole phrase, so numbering continues
 * across columns: start 12 with six words is labelled "words 13 to 18". Items are keyed by index
 * because a word may occur twice in a phrase.
 */
function WordColumn({ words, start, inset }: { words: readonly string[]; start: number; inset: boolean }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <ol
      aria-label={`words ${start + 1} to ${start + words.length}`}
      style={{ margin: 0, padding: 0, listStyle: "none" }}
    >
      {words.map((word, index) => (
        <li
          key={index}
          style={{ display: "flex", marginBottom: scale.h(12), ...textStyleCss(styles.semi14White) }}
        >
          {inset && <span style={{ width: scale.w(40) }} />}
          <span style={{ width: scale.w(40), color: "#a9a7a7" }}>{start + index + 1}</span>
          <span style={{ width: scale.w(24) }} />
          <span>{word}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Shows a private key as one string that may break anywhere, and a phrase as numbered words in one
 * or two columns.
 */
export function SecretView({ show, secret }: { show: boolean; secret: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  if (!show)
    return (
      <span style={{ overflowWrap: "anywhere", textAlign: "center", ...textStyleCss(styles.semi14White) }}>
        {secret}
      </span>
    );
  const words = phraseWords(secret);
  // An empty secret lands here as well, so revealing the phrase before the host has answered shows
  // "error" until the registry changes.
  if (words.length < 2) return <span style={textStyleCss(styles.semi14White)}>error</span>;
  if (words.length <= 12) return <WordColumn words={words} start={0} inset />;
  // The first column holds 12 words and the second takes all the rest: 24 words give 12 and 12, 18
  // give 12 and 6.
  return (
    <div style={{ display: "flex", gap: scale.w(30) }}>
      <WordColumn words={words.slice(0, 12)} start={0} inset={false} />
      <WordColumn words={words.slice(12)} start={12} inset={false} />
    </div>
  );
}

/**
 * Asks the host for one secret on opening, keeps it hidden until tapped, and clears it from the
 * registry on leaving. The answer is not returned to this page; it arrives as a registry change
 * that the watch picks up.
 */
export function WalletSecretBackupPage({ show }: { show: boolean }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const textOf = useTextOf();
  const wallet = useWatch(walletRegistryProvider);
  const [revealed, setRevealed] = useState(false);

  // Runs on mount and again if `show` changes, so the request always matches the secret being
  // displayed.
  useEffect(() => {
    sendWalletRequest(show ? WalletMethods.getMnemonic : WalletMethods.getPrivateKey, []);
    // The secret stays in memory only while this page is open.
    return () => {
      // The cleanup sees the `show` of the effect it belongs to, so it clears the secret that was
      // requested even when the page has just switched to the other one. Only that secret is
      // emptied.
      const registry = new WalletRegistry();
      if (show) registry.setMnemonic("");
      else registry.setPrivateKey("");
    };
  }, [show]);

  const secret = show ? wallet.mnemonic : wallet.privateKey;
  // Copying is offered for a revealed private key only. For the phrase the bottom button stays
  // CONFIRM, revealed or not.
  const copying = revealed && !show;
  const bottom = () => {
    if (copying) {
      void copyToClipboard(wallet.privateKey, textOf("copy"));
      return;
    }
    // The only page of its container has nothing to return to, so CONFIRM leaves it open.
    if (!navigator?.canPop()) return;
    closeCurrentPage(navigator);
    // CONFIRM also leaves the page below, normally the settings. The stack is checked again
    // because the first close shortened it: home, settings, backup ends at home, while settings,
    // backup ends at settings.
    if (navigator.canPop()) navigator.pop();
  };
  return (
    <Page title={textOf(show ? "secret_phrase" : "private_key_title")}>
      <LabelText
        labelKey="secret_phrase_tips"
        params={{ x: show ? "Secret Phrase" : "Private Key" }}
        style={styles.light14Grey}
        textAlign="center"
      />
      <div style={{ height: scale.h(24) }} />
      <button
        type="button"
        aria-label={revealed ? "Hide the secret" : "Show the secret"}
        onClick={() => setRevealed((now) => !now)}
        style={{
          minHeight: scale.h(300),
          border: 0,
          cursor: "pointer",
          borderRadius: scale.r(24),
          background: colors.card,
          padding: scale.w(20),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: scale.h(12),
        }}
      >
        {revealed ? (
          <SecretView show={show} secret={secret} />
        ) : (
          <>
            <AssetImage path="assets/images/profile/hide.png" width={scale.r(48)} height={scale.r(48)} />
            <span style={textStyleCss(styles.semi14White)}>
              {textOf(show ? "secret_phrase_tap" : "private_key_tap")}
            </span>
          </>
        )}
      </button>
      <div style={{ height: scale.h(24) }} />
      <LabelText labelKey="secret_phrase_tips2" style={styles.light14Grey} textAlign="center" />
      <div style={{ flex: 1, minHeight: scale.h(24) }} />
      <AsyncActionButton label={copying ? textOf("copy_private_key") : "CONFIRM"} onTap={bottom} />
    </Page>
  );
}
