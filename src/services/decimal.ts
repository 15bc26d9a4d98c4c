/** Writes a number in plain decimal digits, also where JavaScript would use an exponent. */
export function decimal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) >= 1e21
    ? BigInt(value).toString()
    : String(value);
}
