/** A whole threshold without decimals (80), any other as its shortest decimal text (80.5). */
export function formatSpeedLimit(limitKmh: number): string {
  return Number.isInteger(limitKmh) ? limitKmh.toFixed(0) : String(limitKmh);
}

const decimalText = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The threshold typed into the dialog: a plain decimal (digits with an
 * optional point), finite and above 0; null for anything else ("", "0",
 * "-5", "0x10", "1e3", "Infinity"). Blanks around it are ignored.
 */
export function parseSpeedLimitInput(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}
