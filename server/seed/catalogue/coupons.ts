// Coupons the price calculation accepts. Amounts in ringgit; a coupon without an end never expires.
export type SeedCoupon = {
  code: string;
  /** percent: `amount` per cent of the subtotal; fixed: `amount` ringgit off. */
  kind: 'percent' | 'fixed';
  amount: number;
  /** The subtotal from which the coupon applies. */
  minimum: number;
  expiresAt: string | null;
};

export const coupons: SeedCoupon[] = [
  { code: 'WELCOME10', kind: 'percent', amount: 10, minimum: 0, expiresAt: null },
  { code: 'JIMAT5', kind: 'fixed', amount: 5, minimum: 30, expiresAt: null },
  { code: 'RAYA2025', kind: 'percent', amount: 20, minimum: 0, expiresAt: '2025-04-30T16:00:00.000Z' },
];
