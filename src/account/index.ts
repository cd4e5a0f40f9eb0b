// What other features use of the account: the action sheet and the verification-code pieces.

export { ActionSheet, type ActionSheetProps } from "./ActionSheet";
export { AppTextField, type AppTextFieldProps } from "./AppTextField";
export { lengthRule } from "./inputRules";
export { useFocusNode, type FocusNode } from "./useFocusNode";
export { useTextController, type InputRule, type TextController } from "./useTextController";
export {
  checkVerificationCodes,
  codeCheckText,
  pasteAuthenticatorCode,
  SendCodeButton,
  sendEmailCode,
} from "./verificationCodes";
