// The addresses that the dev back end knows, with their coordinates (Miami, Florida). The address
// lookup and the seeded customers' locations use them; the app's offline map offers the same places
// as suggestions. Pure data: this module imports nothing, so the app can bundle it.

export interface Place {
  /** The text a place suggestion shows. */
  description: string;
  line1: string;
  city: string;
  state: string;
  zipcode: string;
  latitude: number;
  longitude: number;
  /** Whether a service area of the dev back end covers the place. */
  covered: boolean;
}

export const PLACES: readonly Place[] = [
  {
    description: '1101 Brickell Ave, Miami, FL 33131',
    line1: '1101 Brickell Ave',
    city: 'Miami',
    state: 'FL',
    zipcode: '33131',
    latitude: 25.7634,
    longitude: -80.191,
    covered: true,
  },
  {
    description: '801 Brickell Key Blvd, Miami, FL 33131',
    line1: '801 Brickell Key Blvd',
    city: 'Miami',
    state: 'FL',
    zipcode: '33131',
    latitude: 25.7677,
    longitude: -80.1865,
    covered: true,
  },
  {
    description: '1001 S Miami Ave, Miami, FL 33130',
    line1: '1001 S Miami Ave',
    city: 'Miami',
    state: 'FL',
    zipcode: '33130',
    latitude: 25.7637,
    longitude: -80.1946,
    covered: true,
  },
  {
    description: '300 Alton Rd, Miami Beach, FL 33139',
    line1: '300 Alton Rd',
    city: 'Miami Beach',
    state: 'FL',
    zipcode: '33139',
    latitude: 25.771,
    longitude: -80.1395,
    covered: true,
  },
  {
    description: '1700 Convention Center Dr, Miami Beach, FL 33139',
    line1: '1700 Convention Center Dr',
    city: 'Miami Beach',
    state: 'FL',
    zipcode: '33139',
    latitude: 25.795,
    longitude: -80.134,
    covered: true,
  },
  {
    description: '220 Miracle Mile, Coral Gables, FL 33134',
    line1: '220 Miracle Mile',
    city: 'Coral Gables',
    state: 'FL',
    zipcode: '33134',
    latitude: 25.7497,
    longitude: -80.2594,
    covered: true,
  },
  {
    description: '405 Biltmore Way, Coral Gables, FL 33134',
    line1: '405 Biltmore Way',
    city: 'Coral Gables',
    state: 'FL',
    zipcode: '33134',
    latitude: 25.7478,
    longitude: -80.2631,
    covered: true,
  },
  {
    description: '1 Duval St, Key West, FL 33040',
    line1: '1 Duval St',
    city: 'Key West',
    state: 'FL',
    zipcode: '33040',
    latitude: 24.5594,
    longitude: -81.8065,
    covered: false,
  },
];

/** The demo customer's service location: a browser's fixed position near it lets the reminder run. */
export const DEMO_PLACE: Place = PLACES[0] as Place;
