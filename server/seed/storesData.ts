/** Where the demo stores stand: real districts of each region, with invented shop brands. */
export interface District {
  /**
   * Added after a chain's name by buildStores, as in "Corkhouse Soho", so it shows up in store
   * names. A name repeated within a region would push the stores into the compass-point suffixes
   * sooner.
   */
  name: string;
  /**
   * Decimal degrees. This is a reference point, not a shop's position: buildStores moves each
   * store away from it by a random distance and bearing.
   */
  latitude: number;
  /**
   * Negative west of Greenwich, so the London, Manchester and American entries have a minus sign
   * while the Paris ones, such as 2.3364, have none. A lost sign moves the shops to the other side
   * of the meridian.
   */
  longitude: number;
  /** The address line after the street: town and postcode. */
  postal: string;
}

/**
 * Latitude comes before longitude, and since both are plain numbers a swapped pair still compiles.
 */
const d = (name: string, latitude: number, longitude: number, postal: string): District => ({
  name,
  latitude,
  longitude,
  postal,
});

/**
 * Keyed by region id. buildStores draws every store of a region from its list, so a region with
 * stores needs a non-empty entry under exactly its id. Order matters: the first three districts
 * weigh 3 and the others 1, so London's 21 entries total 9 + 18 = 27 and its first three take a
 * third of the draws. British entries stop at the outward code ("WC2E") because postalLine adds
 * the rest; the American and French ones must be complete.
 */
export const DISTRICTS: Readonly<Record<string, readonly District[]>> = {
  london: [
    d('Covent Garden', 51.5117, -0.124, 'London WC2E'),
    d('Soho', 51.5136, -0.1365, 'London W1D'),
    d('Westminster', 51.4965, -0.1447, 'London SW1V'),
    d('Camden', 51.539, -0.1426, 'London NW1'),
    d('Islington', 51.5362, -0.1033, 'London N1'),
    d('Shoreditch', 51.5265, -0.078, 'London E2'),
    d('Greenwich', 51.4826, -0.0077, 'London SE10'),
    d('Brixton', 51.4613, -0.1156, 'London SW2'),
    d('Clapham', 51.462, -0.138, 'London SW4'),
    d('Fulham', 51.473, -0.201, 'London SW6'),
    d('Hammersmith', 51.4927, -0.2339, 'London W6'),
    d('Notting Hill', 51.509, -0.196, 'London W11'),
    d('Kensington', 51.499, -0.194, 'London W8'),
    d('Hampstead', 51.556, -0.178, 'London NW3'),
    d('Stratford', 51.5413, -0.0032, 'London E15'),
    d('Canary Wharf', 51.5054, -0.0235, 'London E14'),
    d('Wimbledon', 51.4214, -0.2064, 'London SW19'),
    d('Richmond', 51.4613, -0.3037, 'Richmond TW9'),
    d('Croydon', 51.3762, -0.0982, 'Croydon CR0'),
    d('Ealing', 51.513, -0.3089, 'London W5'),
    d('Walthamstow', 51.5908, -0.0134, 'London E17'),
  ],
  manchester: [
    d('City Centre', 53.4808, -2.2426, 'Manchester M1'),
    d('Northern Quarter', 53.4839, -2.236, 'Manchester M4'),
    d('Ancoats', 53.485, -2.226, 'Manchester M4'),
    d('Didsbury', 53.4169, -2.231, 'Manchester M20'),
    d('Chorlton', 53.443, -2.276, 'Manchester M21'),
    d('Salford Quays', 53.471, -2.293, 'Salford M50'),
    d('Levenshulme', 53.444, -2.192, 'Manchester M19'),
    d('Prestwich', 53.533, -2.284, 'Manchester M25'),
    d('Stockport', 53.4106, -2.1575, 'Stockport SK1'),
    d('Sale', 53.4246, -2.322, 'Sale M33'),
    d('Fallowfield', 53.442, -2.22, 'Manchester M14'),
  ],
  'sf-bay-area': [
    d('Mission', 37.7599, -122.4148, 'San Francisco, CA 94110'),
    d('Marina', 37.8037, -122.4368, 'San Francisco, CA 94123'),
    d('Sunset', 37.753, -122.494, 'San Francisco, CA 94122'),
    d('SoMa', 37.7785, -122.4056, 'San Francisco, CA 94103'),
    d('Oakland', 37.8044, -122.2712, 'Oakland, CA 94612'),
    d('Berkeley', 37.8715, -122.273, 'Berkeley, CA 94704'),
    d('Alameda', 37.7652, -122.2416, 'Alameda, CA 94501'),
    d('San Mateo', 37.563, -122.3255, 'San Mateo, CA 94401'),
    d('Palo Alto', 37.4419, -122.143, 'Palo Alto, CA 94301'),
    d('Mountain View', 37.3861, -122.0839, 'Mountain View, CA 94041'),
    d('Walnut Creek', 37.9101, -122.0652, 'Walnut Creek, CA 94596'),
    d('San Rafael', 37.9735, -122.5311, 'San Rafael, CA 94901'),
    d('Fremont', 37.5485, -121.9886, 'Fremont, CA 94538'),
  ],
  'new-york': [
    d('Midtown', 40.7549, -73.984, 'New York, NY 10018'),
    d('Upper West Side', 40.787, -73.9754, 'New York, NY 10024'),
    d('East Village', 40.7265, -73.9815, 'New York, NY 10009'),
    d('Tribeca', 40.7163, -74.0086, 'New York, NY 10013'),
    d('Harlem', 40.8116, -73.9465, 'New York, NY 10027'),
    d('Williamsburg', 40.7081, -73.9571, 'Brooklyn, NY 11211'),
    d('Park Slope', 40.671, -73.9814, 'Brooklyn, NY 11215'),
    d('Astoria', 40.7644, -73.9235, 'Astoria, NY 11103'),
    d('Long Island City', 40.7447, -73.9485, 'Long Island City, NY 11101'),
    d('Bronx', 40.8448, -73.8648, 'Bronx, NY 10462'),
    d('Jersey City', 40.7178, -74.0431, 'Jersey City, NJ 07302'),
    d('Hoboken', 40.744, -74.0324, 'Hoboken, NJ 07030'),
    d('St. George', 40.6437, -74.0764, 'Staten Island, NY 10301'),
  ],
  paris: [
    d('Louvre', 48.8625, 2.3364, '75001 Paris'),
    d('Marais', 48.863, 2.3601, '75003 Paris'),
    d('Quartier Latin', 48.8448, 2.35, '75005 Paris'),
    d('Saint-Germain', 48.8491, 2.3328, '75006 Paris'),
    d('Invalides', 48.8562, 2.3122, '75007 Paris'),
    d('Opéra', 48.877, 2.3374, '75009 Paris'),
    d('Canal Saint-Martin', 48.8761, 2.3608, '75010 Paris'),
    d('Oberkampf', 48.859, 2.38, '75011 Paris'),
    d('Montparnasse', 48.833, 2.3264, '75014 Paris'),
    d('Vaugirard', 48.84, 2.293, '75015 Paris'),
    d('Batignolles', 48.8873, 2.3067, '75017 Paris'),
    d('Montmartre', 48.8867, 2.3431, '75018 Paris'),
    d('Belleville', 48.8638, 2.3985, '75020 Paris'),
    d('Boulogne', 48.8397, 2.2399, '92100 Boulogne-Billancourt'),
    d('Vincennes', 48.8474, 2.439, '94300 Vincennes'),
    d('Neuilly', 48.8846, 2.2697, '92200 Neuilly-sur-Seine'),
    d('Montreuil', 48.8638, 2.4485, '93100 Montreuil'),
  ],
};

/**
 * The fixed part of a chain. buildStores copies it to a RetailerRecord, where the colours become
 * logoColours and the share is left out because it only steers the draw.
 */
export interface RetailerSeed {
  /**
   * Key of the retailer map in buildStores, so all shops of a chain end up with one record. Two
   * chains with the same id would merge, even across countries.
   */
  id: string;
  name: string;
  supermarket: boolean;
  /** Members get club prices on part of the discounts. */
  hasClub: boolean;
  /** Logo colours: background and text. */
  colours: readonly [string, string];
  /** Relative number of shops in its regions. */
  share: number;
}

/**
 * The two booleans stand side by side, supermarket first and club second, and swapping them still
 * compiles. The last number is a weight, not a percentage: the British shares add up to 15, so a
 * share of 3 wins 20% of the chain draws, about 17% of stores once independents have taken their
 * 15%.
 */
const r = (
  id: string,
  name: string,
  supermarket: boolean,
  hasClub: boolean,
  colours: readonly [string, string],
  share: number,
): RetailerSeed => ({ id, name, supermarket, hasClub, colours, share });

/** Chains by country code; independents are made per store. */
export const RETAILERS: Readonly<Record<string, readonly RetailerSeed[]>> = {
  GB: [
    r('corkhouse', 'Corkhouse', false, true, ['#5b1a2e', '#f6e7c1'], 3),
    r('hartleys', "Hartley's Market", true, true, ['#1f5f3a', '#ffffff'], 3),
    r('greenfield', 'Greenfield Foods', true, false, ['#7fb13a', '#10320f'], 3),
    r('vintry-cellar', 'The Vintry Cellar', false, false, ['#2c2c54', '#e8d9a8'], 2),
    r('bottle-barrel', 'Bottle & Barrel', false, false, ['#8a4b20', '#fff3e0'], 2),
    r('northgate', 'Northgate Grocers', true, false, ['#0d47a1', '#ffeb3b'], 2),
  ],
  US: [
    r('golden-vine', 'Golden Vine Market', true, true, ['#c9a227', '#2b1d00'], 3),
    r('harbor-wine', 'Harbor Wine Co.', false, false, ['#12355b', '#f0f4f8'], 2),
    r('redwood-grocers', 'Redwood Grocers', true, false, ['#8b2e16', '#fff8f0'], 3),
    r('cellar-door', 'Cellar Door Wines', false, true, ['#3d2b56', '#f3e9ff'], 2),
    r('bluebird', 'Bluebird Market', true, false, ['#1e88e5', '#ffffff'], 2),
  ],
  FR: [
    r('marche-lumiere', 'Marché Lumière', true, true, ['#e65100', '#ffffff'], 3),
    r('caves-moreau', 'Les Caves Moreau', false, false, ['#4e1c24', '#f7d9a0'], 3),
    r('cave-quartier', 'La Cave du Quartier', false, false, ['#33691e', '#f1f8e9'], 2),
    r('epicerie-verte', 'Épicerie Verte', true, false, ['#2e7d32', '#fffde7'], 2),
  ],
};

/** Share of stores that belong to no chain (and have no logo). */
export const INDEPENDENT_SHARE = 0.15;

/**
 * Uses the same country codes as RETAILERS; a country without a list falls back to "Wine Shop". A
 * name drawn again in a region gets the district added, so a short list is enough: "Little
 * Vintner" first, "Little Vintner Soho" next.
 */
export const INDEPENDENT_NAMES: Readonly<Record<string, readonly string[]>> = {
  GB: ['The Corner Cellar', 'Little Vintner', 'The Bottle Room', 'Old Cork Wines', 'Hidden Cellar'],
  US: ['Corner Cork', 'The Wine Nook', 'Little Cellar', 'Bottle Theory', 'Main Street Wines'],
  FR: ['La Petite Cave', 'Le Cellier Vert', 'Cave des Amis', 'Le Bouchon Doré', 'Vins et Vous'],
};

/**
 * Start and end are joined without a space, which is why the ends are lower case: "Ash", "field"
 * and "Road" give "Ashfield Road". Ten starts, ten ends and six British kinds make 600 street
 * names. The French entries are whole streets and only get a number in front. Countries other than
 * US and FR use the British kinds.
 */
export const STREET_PARTS = {
  start: ['Ash', 'Bram', 'Cole', 'Elder', 'Fern', 'Hazel', 'Linden', 'Maple', 'Rowan', 'Willow'],
  end: ['field', 'wood', 'ley', 'mere', 'gate', 'ford', 'hill', 'side', 'well', 'bank'],
  gb: ['Road', 'Street', 'Lane', 'Parade', 'Row', 'Terrace'],
  us: ['St', 'Ave', 'Blvd', 'Street', 'Way'],
  fr: [
    'rue des Tilleuls',
    'rue du Moulin Vert',
    'avenue des Acacias',
    'rue des Lilas',
    'boulevard des Platanes',
    'rue de la Fontaine Claire',
    'rue des Vignerons',
    'place du Marché Neuf',
    'rue du Pressoir',
    'allée des Glycines',
  ],
};
