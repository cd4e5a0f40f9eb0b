// The profile and settings page: the player's card, the rows to the stickers, tickets and run
// records, the turing score, the sound, authenticator and passkey switches, the links, the version
// and the log-out button.

import { useEffect, useState } from "react";
import { appLabelProvider, getHealthProvider, hasNewVersion, labelOfProvider } from "@/app/documents";
import { envProvider } from "@/app/environment";
import { showToast } from "@/app/network";
import { getAppRouter, pushNamedPage, pushPage, useNavigator } from "@/app/router";
import { writeBoxValue } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { openLink } from "@/app/views/openLink";
import { useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { PageAppBar, showBottomSheet, useLabel, useModalClose } from "@/shell/kit";
import { ticketsPageView } from "@/shell/ticketsPage";
import { passkeyStateProvider, showPasskeyProvider } from "@/state/hostFlags";
import { userRunDataProvider } from "@/state/runRecords";
import { userBasicProvider } from "@/state/user";
import { logout } from "./accountActions";
import { ActionSheet } from "./ActionSheet";
import { SheetParagraph } from "./SheetParagraph";
import { ProfileRow, ProfileUserCard, SettingSwitch } from "./profileViews";
import { hasAuthenticator } from "./profileFields";
import { StickerCollectionPage } from "./StickerCollectionPage";
import { onAuthenticatorSwitch } from "./authenticatorSwitch";
import { SOUND_BOX, SOUND_KEY, loadSoundOn } from "./soundSetting";
import { isHealthy } from "./turingScore";

/**
 * A plain read and not a hook: it may be called from handlers, but it subscribes to nothing, so
 * the component using it has to watch the label document itself.
 */
function label(store: AppStore, key: string): string {
  return store.get(labelOfProvider(key));
}

/**
 * Answers the sheet's caller with true on confirm. Both useLabel calls sit inside the JSX but are
 * still hooks, so they must stay unconditional.
 */
function PasskeyConfirm() {
  const close = useModalClose<boolean>();
  return (
    <ActionSheet
      title="CONFIRM"
      confirmLabel={useLabel("continue")}
      content={<SheetParagraph>{useLabel("passkey_content")}</SheetParagraph>}
      showCancel
      onConfirm={() => close(true)}
    />
  );
}

/**
 * The switches get their state from different places. The sound is local state filled from
 * storage, while the authenticator is derived from the user record and the passkey from a
 * provider, so those two move only when their source changes and not because they were tapped.
 */
export function SettingsPage() {
  const store = useAppStore();
  const navigator = useNavigator();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // Shows the sound as on until the stored setting has been read.
  const [soundOn, setSoundOn] = useState(true);
  const env = useWatch(envProvider);
  // Empty until the package info is there, since the version is read only behind that flag.
  const versionText = env.hasPackageInfo ? env.packageInfo.version : "";
  // Hands the hook itself over as the reader, so this call follows the rules of hooks: on every
  // render, never inside a condition or a handler.
  const hasUpdate = hasNewVersion(useWatch);
  const user = useWatch(userBasicProvider).value ?? null;
  const runData = useWatch(userRunDataProvider).value ?? null;
  const health = useWatch(getHealthProvider);
  const showPasskey = useWatch(showPasskeyProvider);
  const passkeyOn = useWatch(passkeyStateProvider);
  const t = (key: string) => label(store, key);
  // The texts are read by key below; watching the document redraws the page when it changes.
  useWatch(appLabelProvider);

  // Loads the stored sound setting once after mounting. The live flag makes an answer that arrives
  // after the page has closed go unused.
  useEffect(() => {
    let live = true;
    void loadSoundOn().then((on) => live && setSoundOn(on));
    return () => {
      live = false;
    };
  }, []);

  // Moves the switch first and then informs the host and the storage, waiting for neither. The
  // value means "sound on": turning it off sends and stores { value: false }, even though the test
  // reads it back under the key "mute".
  const onSoundSwitch = (value: boolean) => {
    setSoundOn(value);
    getPlatform().bridge.sendEvent("sound", { value });
    void writeBoxValue(SOUND_BOX, SOUND_KEY, { value });
  };

  // Turning on sends the event at once; turning off asks first. No state is set here, so the
  // switch keeps its position until passkeyStateProvider changes.
  const onPasskeySwitch = async (value: boolean) => {
    if (!value) {
      const confirmed = await showBottomSheet<boolean>(navigator, () => <PasskeyConfirm />);
      // Compared strictly with true, so a sheet closed without a confirm, whatever it yields,
      // sends nothing.
      if (confirmed !== true) return;
    }
    getPlatform().bridge.sendEvent("passkey", { passkey: value });
  };

  const copyServiceEmail = async () => {
    await getPlatform().clipboard.writeText(t("customer_service_email"));
    void showToast(t("copy"));
  };
  // The label's text is itself the address to open, so "agreement", "privacy" and "help" must hold
  // links in the label document.
  const openTextLink = (key: string) => void openLink(t(key), { mode: "external" });
  // The version row can always be tapped, but without a newer version the tap does nothing.
  const openDownloadLink = () => {
    if (hasUpdate) void openLink(t("download_android"), { mode: "external" });
  };

  // One result drives both the dot's colour and the word beside it, so the two can't disagree.
  // Without a user record the credit passed in is undefined.
  const healthy = isHealthy(user?.credit, health);
  const dot = (color: string) => (
    <span
      aria-hidden
      style={{ width: scale.r(8), height: scale.r(8), borderRadius: "50%", background: color }}
    />
  );
  // The unit stays even when there are no run records: a distanceText of "12.5" with the unit "km"
  // gives "12.5 km", and no data gives " km".
  const distance = `${runData ? runData.distanceText : ""} ${t("km")}`;

  return (
    <main
      aria-label="Page /profile/index"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={t("profile")} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `${scale.h(8)}px ${scale.w(20)}px ${scale.h(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: scale.h(4),
        }}
      >
        <ProfileUserCard user={user} onTap={() => void pushNamedPage("/profile/edit_profile")} />
        <div style={{ height: scale.h(12) }} />
        <ProfileRow
          label={t("sticker_collections")}
          showArrow
          onTap={() =>
            void pushPage(navigator ?? getAppRouter(), <StickerCollectionPage />, "/profile/ticket")
          }
        />
        <ProfileRow
          label={t("profile_tickets")}
          showArrow
          onTap={() => void pushPage(navigator ?? getAppRouter(), ticketsPageView())}
        />
        <ProfileRow
          label={t("turing_score")}
          marker={dot(healthy ? colors.success : colors.destructive)}
          value={t(healthy ? "healthy" : "restricted")}
        />
        <ProfileRow
          label={t("total_distance")}
          value={distance}
          showArrow
          onTap={() => void pushNamedPage("/profile/runCored")}
        />
        <ProfileRow
          label={t("sound")}
          trailing={<SettingSwitch label={t("sound")} on={soundOn} onChange={onSoundSwitch} />}
        />
        <ProfileRow
          label={t("google_authenticator")}
          trailing={
            <SettingSwitch
              label={t("google_authenticator")}
              on={hasAuthenticator(user)}
              onChange={(value) => void onAuthenticatorSwitch(store, value)}
            />
          }
        />
        {showPasskey && (
          <ProfileRow
            label={t("passKeyLabel")}
            trailing={
              <SettingSwitch
                label={t("passKeyLabel")}
                on={passkeyOn}
                onChange={(value) => void onPasskeySwitch(value)}
              />
            }
          />
        )}
        <ProfileRow label={t("terms_of_use")} showArrow onTap={() => openTextLink("agreement")} />
        <ProfileRow label={t("privacy_policy")} showArrow onTap={() => openTextLink("privacy")} />
        <ProfileRow
          label={t("customer_service_email_text")}
          value={t("customer_service_email")}
          onTap={() => void copyServiceEmail()}
        />
        <ProfileRow
          label="Version"
          marker={hasUpdate ? dot(colors.destructive) : undefined}
          value={versionText}
          onTap={openDownloadLink}
        />
        <button
          type="button"
          onClick={() => openTextLink("help")}
          style={{
            alignSelf: "center",
            marginTop: scale.h(16),
            border: 0,
            background: "none",
            cursor: "pointer",
            textDecoration: "underline",
            ...textStyleCss(styles.light14Grey),
          }}
        >
          {t("alpha_draw_help")}
        </button>
        <button
          type="button"
          onClick={() => void logout(store)}
          style={{
            alignSelf: "center",
            margin: scale.r(10),
            padding: scale.r(10),
            border: 0,
            background: "none",
            cursor: "pointer",
            ...textStyleCss(styles.semi16White),
            color: colors.destructive,
          }}
        >
          {t("log_out")}
        </button>
      </div>
    </main>
  );
}
