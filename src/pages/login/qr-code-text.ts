/** What a set-up QR code carries: the login id, "||", the service address. */
export interface QrCodeContent {
  loginId: string;
  address: string;
}

/** Null unless the text splits at "||" into exactly two parts; white space around each is dropped. */
export function parseQrCodeText(text: string): QrCodeContent | null {
  const parts = String(text ?? '').split('||');
  if (parts.length !== 2) return null;
  return { loginId: parts[0].trim(), address: parts[1].trim() };
}
