// Named places of the Klang Valley: the local reverse geocoder answers from this table, and the
// seeded addresses stand on some of them.
export type PlaceMark = {
  /**
   * The demo orders find their delivery address by the name 'Bangsar', so renaming that place must
   * be done there too.
   */
  name: string;
  /**
   * May repeat the name, as for Bukit Bintang, or be narrower, as SS2 in Petaling Jaya.
   */
  subLocality: string;
  thoroughfare: string;
  /**
   * A string, empty where the place has no number, as for Chow Kit. A label joined the way the
   * demo orders do it would then read "Jalan Raja Bot , Chow Kit", with a space before the comma.
   */
  subThoroughfare: string;
  locality: string;
  administrativeArea: string;
  /**
   * Not part of the shared `kl` values, so the Kuala Lumpur rows write it out themselves.
   */
  subAdministrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
  /**
   * Decimal degrees, here from 2.9264 to 3.2069. Both coordinates are plain numbers, so a swapped
   * pair would compile and put the place far outside the valley.
   */
  latitude: number;
  /**
   * From 101.5183 to 101.7376 in this table.
   */
  longitude: number;
};

/**
 * Spread into every row, so the country's name and code cannot differ between places.
 */
const malaysia = { country: 'Malaysia', isoCountryCode: 'MY' } as const;
/**
 * Shared by the first eight rows; the Selangor and Putrajaya rows name their own locality and
 * area.
 */
const kl = { locality: 'Kuala Lumpur', administrativeArea: 'Wilayah Persekutuan Kuala Lumpur' } as const;

/**
 * One point stands for a whole district. Neighbours can lie closer together than
 * `placeReachMetres`: KLCC and Bukit Bintang are 0.0113 degrees of latitude apart, about 1.3 km,
 * so a position may be within reach of several places.
 */
export const places: readonly PlaceMark[] = [
  {
    name: 'KLCC',
    subLocality: 'Kuala Lumpur City Centre',
    thoroughfare: 'Jalan Ampang',
    subThoroughfare: '50',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '50450',
    ...malaysia,
    latitude: 3.1579,
    longitude: 101.7116,
  },
  {
    name: 'Bukit Bintang',
    subLocality: 'Bukit Bintang',
    thoroughfare: 'Jalan Bukit Bintang',
    subThoroughfare: '168',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '55100',
    ...malaysia,
    latitude: 3.1466,
    longitude: 101.7113,
  },
  {
    name: 'Chow Kit',
    subLocality: 'Chow Kit',
    thoroughfare: 'Jalan Raja Bot',
    subThoroughfare: '',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '50300',
    ...malaysia,
    latitude: 3.1676,
    longitude: 101.6985,
  },
  {
    name: 'Brickfields',
    subLocality: 'Brickfields',
    thoroughfare: 'Jalan Tun Sambanthan',
    subThoroughfare: '12',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '50470',
    ...malaysia,
    latitude: 3.1296,
    longitude: 101.6854,
  },
  {
    name: 'Bangsar',
    subLocality: 'Bangsar Baru',
    thoroughfare: 'Jalan Telawi 3',
    subThoroughfare: '7',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '59100',
    ...malaysia,
    latitude: 3.131,
    longitude: 101.671,
  },
  {
    name: 'Mont Kiara',
    subLocality: 'Mont Kiara',
    thoroughfare: 'Jalan Kiara',
    subThoroughfare: '1',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '50480',
    ...malaysia,
    latitude: 3.1725,
    longitude: 101.6508,
  },
  {
    name: 'Cheras',
    subLocality: 'Taman Connaught',
    thoroughfare: 'Jalan Cerdas',
    subThoroughfare: '22',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '56000',
    ...malaysia,
    latitude: 3.0823,
    longitude: 101.7376,
  },
  {
    name: 'Kepong',
    subLocality: 'Kepong Baru',
    thoroughfare: 'Jalan Ambong',
    subThoroughfare: '',
    ...kl,
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '52100',
    ...malaysia,
    latitude: 3.2069,
    longitude: 101.6407,
  },
  {
    name: 'Petaling Jaya',
    subLocality: 'SS2',
    thoroughfare: 'Jalan SS 2/24',
    subThoroughfare: '35',
    locality: 'Petaling Jaya',
    administrativeArea: 'Selangor',
    subAdministrativeArea: 'Petaling',
    postalCode: '47300',
    ...malaysia,
    latitude: 3.1185,
    longitude: 101.6215,
  },
  {
    name: 'Subang Jaya',
    subLocality: 'SS15',
    thoroughfare: 'Jalan SS 15/4',
    subThoroughfare: '9',
    locality: 'Subang Jaya',
    administrativeArea: 'Selangor',
    subAdministrativeArea: 'Petaling',
    postalCode: '47500',
    ...malaysia,
    latitude: 3.0757,
    longitude: 101.5864,
  },
  {
    name: 'Shah Alam',
    subLocality: 'Seksyen 14',
    thoroughfare: 'Jalan Persiaran Perbandaran',
    subThoroughfare: '3',
    locality: 'Shah Alam',
    administrativeArea: 'Selangor',
    subAdministrativeArea: 'Petaling',
    postalCode: '40000',
    ...malaysia,
    latitude: 3.0738,
    longitude: 101.5183,
  },
  {
    name: 'Putrajaya',
    subLocality: 'Presint 1',
    thoroughfare: 'Persiaran Perdana',
    subThoroughfare: '',
    locality: 'Putrajaya',
    administrativeArea: 'Wilayah Persekutuan Putrajaya',
    subAdministrativeArea: 'Putrajaya',
    postalCode: '62000',
    ...malaysia,
    latitude: 2.9264,
    longitude: 101.6964,
  },
];

/** How far from a place the local geocoder still names it. */
export const placeReachMetres = 5_000;
