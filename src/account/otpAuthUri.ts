/**
 * The one-time-password address of the QR code. The e-mail and the secret are percent-encoded, so
 * that neither can add parameters or a fragment to it.
 */
export function otpAuthUri(email: string, secret: string): string {
  return `otpauth://totp/ZEV(${encodeURIComponent(email)})?secret=${encodeURIComponent(secret)}`;
}
