// What other features use of the account: the action sheet and the verification-code pieces.

export { ActionSheet, type ActionSheetProps } from "./ActionSheet";
export {
  AppTextField,
  lengthRule,
  useFocusNode,
  useTextController,
  type AppTextFieldProps,
  type FocusNode,
  type InputRule,
  type TextController,
} from "./AppTextField";
export {
  checkVerificationCodes,
  codeCheckText,
  pasteAuthenticatorCode,
  SendCodeButton,
  sendEmailCode,
} from "./verificationCodes";
