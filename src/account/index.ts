// What other features use of the account: the action sheet and the verification-code pieces.

export { ActionSheet, type ActionSheetProps } from "./ActionSheet";
export { AppTextField, type AppTextFieldProps, type InputRule, type TextController } from "./AppTextField";
export { lengthRule, useFocusNode, useTextController, type FocusNode } from "./appTextFieldParts";
export {
  checkVerificationCodes,
  codeCheckText,
  pasteAuthenticatorCode,
  SendCodeButton,
  sendEmailCode,
} from "./verificationCodes";
