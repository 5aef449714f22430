import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type VoucherWebPageProps = {
  paymentUrl: string;
  /** The voucher being bought */
  voucherId: string;
};

export function VoucherWebPage(_props: VoucherWebPageProps) {
  return <PlaceholderPage name="VoucherWebPage" />;
}
