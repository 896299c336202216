/**
 * The shortest decimal text that reads back as the same double, with ".0" on a
 * whole number ("53.0", "1.0e21"); below one millionth in magnitude it takes
 * the exponent form ("1e-7"). Positions go to the backend and the console in it.
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  // ECMAScript's Number-to-String already gives the shortest round-trip digits.
  const text = String(x);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text.includes('.') ? text : text + '.0';
  const mantissa = text.slice(0, exponentAt);
  const exponent = text.slice(exponentAt + 1).replace(/^\+/, '');
  const isWhole = !exponent.startsWith('-');
  return (isWhole && !mantissa.includes('.') ? mantissa + '.0' : mantissa) + 'e' + exponent;
}
