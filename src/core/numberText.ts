// Numbers to text and text to numbers. Amounts are shown cut to a number of decimals, never rounded,
// and never in exponent notation; number texts are read strictly ("", " ", "0x1F" and, where an
// integer is asked, "1e3" are not numbers), unlike the platform's Number().

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole number a text spells in decimal digits (an optional sign), within the safe range. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The number a text spells in decimal notation (fraction and exponent allowed), when finite. */
export function parseNumberText(text: string): number | undefined {
  if (!NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The text form of a decimal value: the shortest text that reads back to the same number, a whole
 * value with ".0" (2 as "2.0"). Every text form of a decimal-kind value goes through here. `text`
 * is the value's digits when the caller has them exactly (see `scaledDownText`).
 */
export function decimalText(value: number, text: string = String(value)): string {
  return INTEGER_TEXT.test(text) ? `${text}.0` : text;
}

/**
 * A value's text read as an integer when it is one, else as a floating-point number; none when it
 * is neither. Blanks around the text are allowed.
 */
export function toNum(value: unknown): number | undefined {
  if (value === null || value === undefined || typeof value === "object") return undefined;
  const text = String(value).trim();
  return parseIntegerText(text) ?? parseNumberText(text);
}

const EXPONENT_TEXT = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest text that reads back to a finite number, in positional notation: the platform's own
 * text with its exponent written out (1e-7 as "0.0000001", 1e21 as "1000000000000000000000").
 * Nothing is rounded: the digits are the platform's.
 */
export function plainNumberText(value: number): string {
  const text = String(value);
  const match = EXPONENT_TEXT.exec(text);
  if (!match) return text;
  const [, sign = "", lead = "", fraction = "", exponentText = "0"] = match;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  if (exponent >= fraction.length) return sign + digits + "0".repeat(exponent - fraction.length);
  return `${sign}${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`;
}

export interface DecimalTextOptions {
  /** A number text used instead of the value's own. */
  readonly text?: string;
  /** Pad with zeros to exactly `decimals` digits after the point. */
  readonly padZeros?: boolean;
}

/** A number as text with at most `decimals` digits after the point, cut toward zero, never rounded. */
export function formatDecimalText(value: number, decimals: number, options: DecimalTextOptions = {}): string {
  const padZeros = options.padZeros ?? false;
  const source = options.text ?? (Number.isFinite(value) ? plainNumberText(value) : "");
  if (source === "") return String(value);
  const firstPoint = source.indexOf(".");
  const fraction = firstPoint < 0 ? "" : source.slice(source.lastIndexOf(".") + 1);
  let candidate: string;
  if (fraction !== "") {
    const whole = source.slice(0, firstPoint);
    candidate =
      fraction.length >= decimals
        ? `${whole}.${fraction.slice(0, decimals)}`
        : `${whole}.${fraction}${padZeros ? "0".repeat(decimals - fraction.length) : ""}`;
  } else {
    candidate = padZeros ? `${source}.${"0".repeat(decimals)}` : `${source}.`;
  }
  return trimDecimalText(candidate, padZeros);
}

/**
 * `value` divided by 10 to the power `places`, as the shortest positional text, worked on the
 * digits so that nothing is lost to binary fractions (1234 and 2 give "12.34", 100 and 2 give "1").
 * A value that is no safe integer is divided as a number.
 */
export function scaledDownText(value: number, places: number): string {
  if (!Number.isSafeInteger(value) || !Number.isInteger(places) || places < 0)
    return plainNumberText(value / 10 ** places);
  const sign = value < 0 ? "-" : "";
  const digits = String(Math.abs(value)).padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, "");
  return fraction === "" ? sign + whole : `${sign}${whole}.${fraction}`;
}

/** A distance in ten-thousandths of a kilometre as kilometres, at most 2 decimals, cut; none is "0". */
export function distanceText(distance: number | undefined): string {
  const value = distance ?? 0;
  return formatDecimalText(value / 10000, 2, { text: scaledDownText(value, 4) });
}

function trimDecimalText(text: string, padZeros: boolean): string {
  let result = text;
  let pad = padZeros;
  while (result.includes(".")) {
    if (result.endsWith(".")) {
      result = result.slice(0, -1);
      pad = false;
    } else if (result.endsWith("0") && !pad) {
      result = result.slice(0, -1);
    } else {
      break;
    }
  }
  return result;
}

/** The part of the wallet state the balance text reads. */
export interface WalletBalances {
  readonly activated: boolean;
  readonly tokens: readonly { readonly tokenName?: string | undefined; readonly num?: string | undefined }[];
}

/**
 * The "num" text of the wallet's first token named `ticker` (in upper case): "" when the wallet is
 * not active, has no tokens or none of that name; nothing when that token carries no balance.
 */
export function tokenBalanceOf(wallet: WalletBalances, ticker: string): string | undefined {
  if (!wallet.activated || wallet.tokens.length === 0) return "";
  const wanted = ticker.toUpperCase();
  const token = wallet.tokens.find(
    (row) => row.tokenName !== undefined && row.tokenName.toUpperCase() === wanted,
  );
  return token ? token.num : "";
}

/** The wallet's governance-token balance as the host sent it, "" when there is none. */
export function qevBalanceText(wallet: WalletBalances): string {
  return tokenBalanceOf(wallet, "QEV") ?? "";
}

/** A number's text form: a whole number text as it is ("15"), any other number as `decimalText`. */
function numberTextForm(text: string): string {
  const whole = parseIntegerText(text);
  if (whole !== undefined) return String(whole);
  const value = parseNumberText(text);
  return value === undefined ? "0" : decimalText(value);
}

/**
 * A number text of 1000 or more divided by 1000, exactly, by moving its point: always with a point
 * and at least one digit after it ("1000" gives "1.0", "1234.5678" gives "1.2345678").
 */
function thousandsText(text: string): string {
  const plain = /[eE]/.test(text) ? plainNumberText(Number(text)) : text.replace(/^\+/, "");
  const [whole = "", fraction = ""] = plain.split(".");
  const digits = whole.replace(/^0+(?=\d)/, "");
  const head = digits.slice(0, -3) || "0";
  const tail = (digits.slice(-3).padStart(3, "0") + fraction).replace(/0+$/, "");
  return `${head}.${tail === "" ? "0" : tail}`;
}

/**
 * A balance as the top bar shows it: from 1000 on in thousands with `decimals` - 1 digits after the
 * point, cut ("1234.5678" gives "1.2K"); below 1 the text cut to `decimals` digits after the point;
 * in between the number's shortest text ("12.50" gives "12.5", "12.0" stays).
 */
export function formatBalanceText(text: string, decimals: number): string {
  if (text === "") return "";
  const value = parseIntegerText(text) ?? parseNumberText(text) ?? 0;
  if (value >= 1000) {
    const shown = thousandsText(text);
    return `${shown.slice(0, shown.indexOf(".") + decimals)}K`;
  }
  if (value < 1) {
    const point = text.indexOf(".");
    return point < 0 ? text : text.slice(0, point + 1 + decimals);
  }
  return numberTextForm(text);
}

/** A text field's value: its text and its selection (base and extent, as character offsets). */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
}

const AMOUNT_TEXT = /^\d*\.?\d*$/;

/**
 * An amount field's text as a number: too large for a floating-point number it is Infinity (so it
 * is above any maximum), a text of no number ("", ".") is 0.
 */
function amountOf(text: string): number {
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/** A field value with the cursor after the last character. */
export function collapsedAtEnd(text: string): TextEditValue {
  return { text, selection: { base: text.length, extent: text.length } };
}

/**
 * The formatter of amount fields: given the field's value before and after an edit, the value the
 * field shows. At most `decimals` digits after the point, no value above `maximum`, a comma typed as
 * a point, no run of leading zeros. An edit that would leave anything but digits and one point in
 * the field is refused, wherever it was typed or pasted.
 */
export function DecimalInputFormatter(decimals: number, maximum: number = Number.MAX_VALUE) {
  return (oldValue: TextEditValue, newValue: TextEditValue): TextEditValue => {
    const oldText = oldValue.text.replaceAll(",", ".");
    let text = newValue.text.replaceAll(",", ".");
    if (!AMOUNT_TEXT.test(text) || amountOf(text) > maximum)
      return { text: oldText, selection: oldValue.selection };

    if (text.startsWith(".")) {
      return /^\d\./.test(oldText) ? { text, selection: newValue.selection } : collapsedAtEnd(`0${text}`);
    }
    if (text.endsWith(".")) return collapsedAtEnd(text);

    const fraction = text.slice(text.lastIndexOf(".") + 1);
    if (parseNumberText(text) !== undefined && text.includes(".") && fraction.length > decimals) {
      text = formatDecimalText(Number(text), decimals, { text, padZeros: true });
    }
    text = text.replace(/^0{2,}/, "0");
    if (oldText === "0" && !text.endsWith(".") && text.length > 1) text = text.slice(1);

    const extent = Math.min(newValue.selection.extent, text.length);
    const base = Math.min(newValue.selection.base, text.length);
    if (text.startsWith("0.") && base === 1 && extent === 1) return collapsedAtEnd(text);
    return { text, selection: { base, extent } };
  };
}
