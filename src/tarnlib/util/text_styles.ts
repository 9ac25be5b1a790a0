/** A text style as plain data; colours are 32-bit ARGB values. */
export interface TextStyleData {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  fontFamily?: string;
}

/** Dialog button text: black at 87 % opacity. */
export const TS_Button: Readonly<TextStyleData> = Object.freeze({
  color: 0xdd000000,
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 0.4,
  fontFamily: "Roboto",
});

/** Error text, red accent by default. */
export function TS_ErrorText(options: { fontSize?: number; textColor?: number } = {}): TextStyleData {
  return { color: options.textColor ?? 0xffff5252, fontSize: options.fontSize ?? 12, letterSpacing: 0.4 };
}
