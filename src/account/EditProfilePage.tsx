// The profile page: avatar, level, e-mail, name, uid and gender, with the sheets that change the
// avatar, the name and the gender (one request each, after which the record is read again), the
// uid copy, and the way to the account deletion.

import { useState } from "react";
import { appLabelProvider, getAvatarsProvider, labelOfProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { getAppRouter, useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { KeyboardInsetPadding } from "@/app/views/small";
import { useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { PageAppBar, showBottomSheet, useCloseCurrentPage } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { updateUserField } from "./accountActions";
import { ActionSheet } from "./ActionSheet";
import { SheetParagraph } from "./SheetParagraph";
import { AppTextField } from "./AppTextField";
import { useFocusNode, type FocusNode } from "./useFocusNode";
import { useTextController, type TextController } from "./useTextController";
import { DeleteAccountPage } from "./DeleteAccountPage";
import { AvatarImage, ProfileRow } from "./profileViews";
import { asset } from "./assetUrl";
import { avatarNumberOf, hasAuthenticator } from "./profileFields";
import { sexName, GENDER_OPTIONS } from "./genders";

/**
 * Gives the component a lookup by label key. The returned function reads the store anew at each
 * call, so it also serves in event handlers. Reading through store.get subscribes to nothing, so
 * the watch on appLabelProvider is what redraws the caller when the label document changes;
 * without it the old texts would stay on screen.
 */
function useText(): (key: string) => string {
  const store = useAppStore();
  useWatch(appLabelProvider);
  return (key) => store.get(labelOfProvider(key));
}

/** Runs one change under the loading dialog of `tag`; true when the server agreed. */
async function changeUnderDialog(
  store: AppStore,
  navigator: HybridRouter,
  tag: string,
  type: 1 | 2 | 3,
  value: string,
): Promise<boolean> {
  // Not awaited, so the request below starts without waiting for whatever the dialog call returns.
  void showLoadingDialog(navigator, tag);
  try {
    // The await matters here: returning the bare promise would run the finally block at once and
    // take the dialog away while the request is still open.
    return await updateUserField(store, type, value);
  } finally {
    // Runs on true, on false and on a throw alike, so no outcome skips the dismissal. The tag must
    // be the one given to showLoadingDialog above. An error still travels on to the caller after
    // this.
    dismissLoadingDialog(navigator, tag);
  }
}

/**
 * Draws the name form only and holds no text itself. The caller owns the controller, which is how
 * it can read the typed name when onSave is called without arguments. The field is given a limit
 * of 15 through maxLength, and the same controller is handed to ActionSheet as a required field.
 */
export function ChangeNameDialog({
  controller,
  focusNode,
  onSave,
}: {
  controller: TextController;
  focusNode: FocusNode;
  onSave: () => void;
}) {
  return (
    <KeyboardInsetPadding>
      <ActionSheet
        title="CHANGE NAME"
        confirmLabel="SAVE"
        onConfirm={onSave}
        requiredFields={[controller]}
        content={<AppTextField controller={controller} focusNode={focusNode} label="Name" maxLength={15} />}
      />
    </KeyboardInsetPadding>
  );
}

/**
 * Asks for the final yes to the new name. It doesn't close itself on OK but hands its own close
 * function to onConfirm, so the caller can keep the sheet open until the change has succeeded and
 * leave it there for another try when it has not.
 */
function NameConfirm({ name, onConfirm }: { name: string; onConfirm: (close: () => void) => void }) {
  const colors = useAppColors();
  const t = useText();
  const close = useCloseCurrentPage();
  return (
    <ActionSheet
      title="CONFIRM"
      confirmLabel="OK"
      confirmWarning
      onConfirm={() => onConfirm(close)}
      content={
        <SheetParagraph>
          {t("change_name1")}
          <span style={{ color: colors.destructive }}>{name.trim()}</span>
          {t("change_name2")}
        </SheetParagraph>
      }
    />
  );
}

/** The name sheet: its own field, then SAVE closes it and asks for the confirmation. */
function NameSheet({ onConfirmed }: { onConfirmed: (name: string, close: () => void) => void }) {
  // useNavigator may find no navigator around this component; the app router then takes its place.
  const navigator = useNavigator() ?? getAppRouter();
  const controller = useTextController("");
  const focusNode = useFocusNode();
  const close = useCloseCurrentPage();
  // Replaces this sheet with the confirmation. The name is copied into a local string before
  // close(), so the second sheet depends neither on this sheet's controller nor on this component
  // staying mounted. The navigator was likewise taken during render and is only captured here.
  const openNameConfirm = () => {
    const name = controller.text;
    close();
    void showBottomSheet(navigator, () => (
      <NameConfirm name={name} onConfirm={(closeConfirm) => onConfirmed(name, closeConfirm)} />
    ));
  };
  return <ChangeNameDialog controller={controller} focusNode={focusNode} onSave={openNameConfirm} />;
}

/**
 * The mark under a chosen option. GenderPicker puts an empty span of the same scale.r(18) height
 * under the options that are not chosen, so a new size here must be repeated there, or the row
 * would change height as the choice moves.
 */
function Check() {
  const scale = useScale();
  return (
    <img
      src={asset("assets/images/invite/selected.png")}
      alt="selected"
      width={scale.r(18)}
      height={scale.r(18)}
    />
  );
}

/**
 * Tapping an option only changes the local selection; nothing is sent until the sheet is
 * confirmed. onConfirmAsync then returns the promise of onChoose, so ActionSheet can follow the
 * running request.
 */
export function GenderPicker({
  current,
  onChoose,
}: {
  current: number | undefined;
  onChoose: (value: number) => Promise<void>;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const t = useText();
  // The current value is read on the first render only, so a later change of the record doesn't
  // move a choice already being made. When the value is unknown, the selection starts at 0, which
  // is also what a confirm without a tap passes on.
  const [selected, setSelected] = useState(current ?? 0);
  return (
    <ActionSheet
      title={t("select_gender")}
      confirmLabel="OKAY"
      onConfirmAsync={() => onChoose(selected)}
      content={
        <div role="radiogroup" style={{ display: "flex", justifyContent: "space-between" }}>
          {GENDER_OPTIONS.map((option) => {
            // Compares the option's value and not its position, because the value is what onChoose
            // receives.
            const on = option.value === selected;
            return (
              <button
                key={option.key}
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={t(option.key)}
                onClick={() => setSelected(option.value)}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: scale.h(6),
                  border: 0,
                  background: "none",
                  cursor: "pointer",
                }}
              >
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    width: scale.r(64),
                    height: scale.r(64),
                    borderRadius: "50%",
                    background: option.color,
                  }}
                >
                  <img src={asset(option.picture)} alt="" width={scale.r(32)} height={scale.r(32)} />
                </span>
                <span
                  style={{
                    ...textStyleCss(styles.semi12Silver),
                    color: on ? colors.primary : colors.textSecondary,
                  }}
                >
                  {t(option.key)}
                </span>
                {on ? <Check /> : <span style={{ height: scale.r(18) }} />}
              </button>
            );
          })}
        </div>
      }
    />
  );
}

/**
 * Works with two countings: avatar numbers start at 1 outside this component, while the selection
 * inside is a list index starting at 0. With current = 3 the selection starts at index 2, and
 * confirming without a tap passes 2 + 1 = 3 back. Both conversions must change together.
 */
export function AvatarPicker({
  current,
  onChoose,
}: {
  current: number;
  onChoose: (number: number) => Promise<void>;
}) {
  const colors = useAppColors();
  const scale = useScale();
  const t = useText();
  // The position in this list decides the number that is sent, so entries must not be filtered or
  // sorted before they are drawn. An entry that is not a string still gets its button, just
  // without a picture, which keeps the numbers of the following avatars right.
  const avatars = useWatch(getAvatarsProvider);
  const [selected, setSelected] = useState(current - 1);
  return (
    <ActionSheet
      title={t("select_avatar")}
      confirmLabel="OKAY"
      height={scale.h(470)}
      onConfirmAsync={() => onChoose(selected + 1)}
      content={
        <div
          role="radiogroup"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gap: scale.w(12),
            alignContent: "start",
          }}
        >
          {avatars.map((url, index) => {
            // The label read aloud uses the outside numbering, so index 0 is announced as "avatar
            // 1".
            const on = index === selected;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={`avatar ${index + 1}`}
                onClick={() => setSelected(index)}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: scale.h(4),
                  border: 0,
                  background: "none",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                <span
                  style={{
                    width: "100%",
                    aspectRatio: "1",
                    borderRadius: "50%",
                    overflow: "hidden",
                    boxSizing: "border-box",
                    border: `2px solid ${on ? colors.primary : colors.neutral}`,
                  }}
                >
                  {typeof url === "string" && (
                    <NetworkImageView url={url} fit="cover" width="100%" height="100%" />
                  )}
                </span>
                {on && <Check />}
              </button>
            );
          })}
        </div>
      }
    />
  );
}

/**
 * Shows the record held by userBasicProvider and keeps no copy of its own. The handlers below send
 * a change and close their sheet, but never write the new value into the page; the rows change
 * when the watched record does.
 */
export function EditProfilePage() {
  const store = useAppStore();
  const navigator = useNavigator() ?? getAppRouter();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const t = useText();
  // Null as long as the provider has no value. The rows then show empty texts, and each handler
  // below has its own answer to a missing record.
  const user = useWatch(userBasicProvider).value ?? null;

  // Builds the onChoose handler of a picker from its dialog tag and field type: 3 for the avatar,
  // 2 for the gender, while the name uses 1 further below. Choosing the fifth avatar calls it with
  // 5 and sends type 3 with the text "5". The picker is popped only on true, and only after
  // changeUnderDialog has dismissed the loading dialog; on false the picker stays open.
  const onChosen = (tag: string, type: 2 | 3) => async (value: number) => {
    if (await changeUnderDialog(store, navigator, tag, type, String(value))) navigator.pop(null);
  };

  // Without a record the picker starts on avatar 1, the first in the list.
  const openAvatarPicker = () =>
    void showBottomSheet(navigator, () => (
      <AvatarPicker current={user ? avatarNumberOf(user) : 1} onChoose={onChosen("SelectAvatar", 3)} />
    ));

  const openGenderPicker = () =>
    void showBottomSheet(navigator, () => (
      <GenderPicker current={user?.sex} onChoose={onChosen("SelectGender", 2)} />
    ));

  // A name of nothing but spaces sends no request and leaves the confirmation open. Otherwise
  // close() is called only when the server agreed, so a refused name keeps its sheet.
  const onNameConfirmed = (name: string, close: () => void) => {
    if (name.trim() === "") return;
    void changeUnderDialog(store, navigator, "ChangeName", 1, name).then((done) => done && close());
  };

  // Only an explicit false in reName blocks the change and shows a message instead. With no
  // record, or with the field absent, the sheet opens.
  const openNameDialog = () => {
    if (user && user.reName === false) {
      void showToast(t("change_name"));
      return;
    }
    void showBottomSheet(navigator, () => <NameSheet onConfirmed={onNameConfirmed} />);
  };

  // A missing record and an empty uid end the same way: nothing is written and no message appears.
  const copyUid = async () => {
    const uid = user?.uidEncrypt ?? "";
    // Only what was copied is confirmed.
    if (uid === "") return;
    // Awaited so that the message follows the finished write; if the write is rejected, the toast
    // line is not reached.
    await getPlatform().clipboard.writeText(uid);
    void showToast(t("copy"));
  };

  // The deletion sheet opens only for a loaded record with an authenticator. A record that has not
  // arrived yet takes the other branch too and shows the "bind2fa" text.
  const openDeleteAccount = () => {
    if (user && hasAuthenticator(user)) void showBottomSheet(navigator, () => <DeleteAccountPage />);
    else void showToast(t("bind2fa"));
  };

  return (
    <main
      aria-label="Page /profile/edit_profile"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={t("edit_profile")} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(32)}px`,
          gap: scale.h(4),
        }}
      >
        <button
          type="button"
          aria-label="change avatar"
          onClick={openAvatarPicker}
          style={{
            position: "relative",
            alignSelf: "center",
            border: 0,
            background: "none",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <AvatarImage width={scale.r(96)} height={scale.r(96)} />
          <img
            src={asset("assets/images/profile/edit.png")}
            alt=""
            width={scale.r(28)}
            height={scale.r(28)}
            style={{ position: "absolute", right: 0, bottom: 0 }}
          />
        </button>
        <div style={{ height: scale.h(20) }} />
        <ProfileRow label={t("account_level")} value={`LV. ${user?.level ?? ""}`} />
        <ProfileRow label={t("email")} value={user?.email ?? ""} />
        <ProfileRow label={t("name")} value={user?.name ?? ""} showArrow onTap={openNameDialog} />
        <ProfileRow
          label={t("profile_uid")}
          value={user?.uidEncrypt ?? ""}
          onTap={() => void copyUid()}
          marker={undefined}
          trailing={
            <span style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
              <span style={textStyleCss(styles.semi14White)}>{user?.uidEncrypt ?? ""}</span>
              <img
                src={asset("assets/images/profile/copy.png")}
                alt="copy uid"
                width={scale.r(16)}
                height={scale.r(16)}
              />
            </span>
          }
        />
        <ProfileRow label={t("gender")} value={sexName(user?.sex)} showArrow onTap={openGenderPicker} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={openDeleteAccount}
          style={{
            alignSelf: "center",
            border: 0,
            background: "none",
            cursor: "pointer",
            padding: scale.r(10),
            ...textStyleCss(styles.semi16White),
            color: colors.destructive,
          }}
        >
          {t("delete_account_title")}
        </button>
      </div>
    </main>
  );
}
