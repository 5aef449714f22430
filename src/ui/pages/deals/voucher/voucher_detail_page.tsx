import type { Voucher } from '@/models/response/voucher_list';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type VoucherDetailPageProps = {
  voucher: Voucher;
};

export function VoucherDetailPage(_props: VoucherDetailPageProps) {
  return <PlaceholderPage name="VoucherDetailPage" />;
}
