// The rules of the card form's inputs: brand detection from the first digits, the number's
// grouping while it is typed, and the security code's length for the brand.
import cardValidator from 'card-validator';

/** The brand names of the card images, by the validator's card types. */
const BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  'american-express': 'American_Express',
  discover: 'Discover',
};

export interface NumberCheck {
  valid: boolean;
  /** The brand image name detected from the digits so far; '' when none or no image. */
  brand: string;
  /** The input mask of the detected brand's grouping ("#### #### #### ####"). */
  mask: string;
  /** The security code's lengths for the brand. */
  codeSizes: number[];
}

const digitsOf = (value: unknown) => String(value ?? '').replace(/\D/g, '');

function maskOf(gaps: number[], length: number): string {
  let mask = '';
  for (let position = 0; position < length; position += 1) {
    if (gaps.includes(position)) mask += ' ';
    mask += '#';
  }
  return mask;
}

export function checkNumber(value: unknown): NumberCheck {
  const result = cardValidator.number(digitsOf(value));
  const card = result.card;
  const brand = card ? (BRAND_NAMES[card.type] ?? '') : '';
  const mask = card ? maskOf(card.gaps, Math.max(...card.lengths)) : maskOf([4, 8, 12, 16], 19);
  return { valid: result.isValid, brand, mask, codeSizes: card ? [card.code.size] : [3, 4] };
}

export function checkCode(value: unknown, codeSizes: number[]): boolean {
  return cardValidator.cvv(String(value ?? ''), codeSizes).isValid;
}

/** "MMYY" as the expiry input shows it ("MM YY"); partial entries as far as they go. */
export function expiryShown(value: unknown): string {
  const digits = digitsOf(value).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} ${digits.slice(2)}` : digits;
}

export { digitsOf };
