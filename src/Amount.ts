// Exact money arithmetic. An amount is a fraction of two whole numbers, made from the shortest
// decimal text of a number (the text the server sent), so nothing is lost to binary floating point:
// 2.01 × 500 is 1005, 0.02 ÷ 0.8 is 0.025, 0.91 + 0.09 is 1. Only a written text rounds.

/** The forms String() gives a finite number: "12", "-0.5", "1e+21", "1.5e-7". */
const SHORTEST_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export class Amount {
  private constructor(
    private readonly numerator: bigint,
    /** Above zero; the fraction is kept in lowest terms. */
    private readonly denominator: bigint,
  ) {}

  private static fraction(numerator: bigint, denominator: bigint): Amount {
    if (denominator === 0n) throw new RangeError('an amount cannot be divided by zero');
    const sign = denominator < 0n ? -1n : 1n;
    const common = gcd(numerator, denominator) || 1n;
    return new Amount((sign * numerator) / common, (sign * denominator) / common);
  }

  /** The value of a finite number's shortest decimal text (0.1 is one tenth exactly). */
  static of(value: number): Amount {
    if (!Number.isFinite(value)) throw new RangeError(`an amount must be a finite number, not ${value}`);
    const m = SHORTEST_TEXT.exec(String(value));
    if (!m) throw new RangeError(`not a decimal amount: ${value}`);
    const [, sign, whole, fraction = '', exponent = '0'] = m;
    const digits = BigInt(`${sign}${whole}${fraction}`);
    const shift = Number(exponent) - fraction.length;
    return shift >= 0 ? Amount.fraction(digits * 10n ** BigInt(shift), 1n) : Amount.fraction(digits, 10n ** BigInt(-shift));
  }

  static readonly ZERO = Amount.of(0);

  plus(other: Amount): Amount {
    return Amount.fraction(this.numerator * other.denominator + other.numerator * this.denominator, this.denominator * other.denominator);
  }

  minus(other: Amount): Amount {
    return this.plus(new Amount(-other.numerator, other.denominator));
  }

  times(other: Amount): Amount {
    return Amount.fraction(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  dividedBy(other: Amount): Amount {
    return Amount.fraction(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  /** Below zero, zero or above zero as this amount is less than, equal to or more than the other. */
  compareTo(other: Amount): number {
    const difference = this.numerator * other.denominator - other.numerator * this.denominator;
    return difference < 0n ? -1 : difference > 0n ? 1 : 0;
  }

  equals(other: Amount | null | undefined): boolean {
    return other != null && this.compareTo(other) === 0;
  }

  /** The whole part: the fraction dropped, toward zero (-1.5 gives -1). */
  truncated(): Amount {
    return new Amount(this.numerator / this.denominator, 1n);
  }

  /** The next whole amount up, or this one when it is whole. */
  ceiling(): Amount {
    const whole = this.numerator / this.denominator;
    const up = this.numerator > 0n && whole * this.denominator !== this.numerator;
    return new Amount(up ? whole + 1n : whole, 1n);
  }

  /** Rounded to `decimals` places, a half away from zero (0.125 gives 0.13, -0.125 gives -0.13). */
  rounded(decimals: number): Amount {
    return Amount.fraction(this.roundedUnits(decimals), 10n ** BigInt(decimals));
  }

  /** The text with exactly `decimals` places, rounded as `rounded` does; never "-0". */
  toFixed(decimals: number): string {
    const units = this.roundedUnits(decimals);
    const size = (units < 0n ? -units : units).toString().padStart(decimals + 1, '0');
    const text = decimals === 0 ? size : `${size.slice(0, -decimals)}.${size.slice(-decimals)}`;
    return units < 0n ? `-${text}` : text;
  }

  /** This amount in units of 10^-decimals, rounded a half away from zero. */
  private roundedUnits(decimals: number): bigint {
    const size = (this.numerator < 0n ? -this.numerator : this.numerator) * 10n ** BigInt(decimals);
    let units = size / this.denominator;
    if (2n * (size % this.denominator) >= this.denominator) units += 1n;
    return this.numerator < 0n ? -units : units;
  }

  /** The nearest number; exact for whole amounts of up to 2^53. */
  toNumber(): number {
    return Number(this.numerator) / Number(this.denominator);
  }
}
