/**
 * The shortest decimal text that reads back as the same double, written without exponent
 * (kalvex has no exponent form). Only for finite values; -0 gives "0".
 */
export function plainDecimal(value: number): string {
  const s = String(value);
  const e = s.indexOf('e');
  if (e < 0) return s;
  let mantissa = s.slice(0, e);
  const exponent = Number(s.slice(e + 1));
  let sign = '';
  if (mantissa.startsWith('-')) {
    sign = '-';
    mantissa = mantissa.slice(1);
  }
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const integerLength = (point < 0 ? mantissa.length : point) + exponent;
  if (integerLength <= 0) return `${sign}0.${'0'.repeat(-integerLength)}${digits}`;
  if (integerLength >= digits.length) return sign + digits + '0'.repeat(integerLength - digits.length);
  return `${sign}${digits.slice(0, integerLength)}.${digits.slice(integerLength)}`;
}

/**
 * Rounds a plain decimal text half away from zero to `places` decimals, then drops trailing
 * zeros and a trailing point. Works on the digits, so 10.555 gives 10.56.
 */
export function roundDecimalText(text: string, places: number): string {
  let sign = '';
  let body = text;
  if (body.startsWith('-')) {
    sign = '-';
    body = body.slice(1);
  }
  const point = body.indexOf('.');
  if (point < 0) return sign + body;
  const integer = body.slice(0, point);
  const fraction = body.slice(point + 1);
  let kept: string;
  if (fraction.length <= places) {
    kept = integer + fraction;
  } else {
    const digits = (integer + fraction.slice(0, places)).split('');
    if (fraction.charCodeAt(places) >= 53) {
      let i = digits.length - 1;
      while (i >= 0 && digits[i] === '9') {
        digits[i] = '0';
        i--;
      }
      if (i >= 0) digits[i] = String(Number(digits[i]) + 1);
      else digits.unshift('1');
    }
    kept = digits.join('');
  }
  const decimals = Math.min(places, fraction.length);
  const intPart = kept.slice(0, kept.length - decimals);
  const fracPart = kept.slice(kept.length - decimals).replace(/0+$/, '');
  return sign + intPart + (fracPart.length > 0 ? `.${fracPart}` : '');
}
