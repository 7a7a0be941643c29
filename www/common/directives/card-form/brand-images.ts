// The card-brand images, by the brand names that the `CardType` filter and the card form give.
import americanExpress from '@/img/cards/American_Express.svg';
import discover from '@/img/cards/Discover.svg';
import mastercard from '@/img/cards/Mastercard.svg';
import visa from '@/img/cards/Visa.svg';

const IMAGES: Record<string, string> = {
  Visa: visa,
  American_Express: americanExpress,
  Discover: discover,
  Mastercard: mastercard,
};

/** The image of a brand name; '' where there is none ("NA", "na", an unknown brand). */
export function brandImage(brand: unknown): string {
  const name = String(brand);
  return Object.hasOwn(IMAGES, name) ? (IMAGES[name] as string) : '';
}
