/** The service kinds, as they travel: the query key "type", the bag's `storeType`, a store's `serviceTypes`. */
export const ServiceType = {
  dineIn: 'DINE_IN',
  takeAway: 'TAKE_AWAY',
  delivery: 'DELIVERY',
} as const;

export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

/** In the order the app offers them. */
export const serviceTypes: readonly ServiceType[] = Object.values(ServiceType);

/** True for one of the three codes. Models keep whatever text the server sends; screens may check. */
export function isServiceType(code: unknown): code is ServiceType {
  return (serviceTypes as readonly unknown[]).includes(code);
}
