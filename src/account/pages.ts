// The account's pages, loaded as one chunk when the first of them opens.

export { ActivationCodePage } from "./ActivationCodePage";
export { AuthenticatorBindPage, AuthenticatorUnlink } from "./AuthenticatorPages";
export { EditProfilePage } from "./EditProfilePage";
export { SettingsPage } from "./SettingsPage";
export { StickerCollectionPage } from "./StickerCollectionPage";
