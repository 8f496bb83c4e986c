import { Badge } from '../ui/Badge';

interface StatusStyle {
  label: string;
  icon: string;
  color: string;
  background: string;
}

const STATUS_ABSEN: Record<string, StatusStyle> = {
  H: { label: 'Hadir', icon: 'check-circle', color: '#2E7D32', background: '#E8F5E9' },
  A: { label: 'Ga Hadir', icon: 'close-circle', color: '#C62828', background: '#FFEBEE' },
  Dibatalkan: { label: 'Dibatalkan', icon: 'cancel', color: '#424242', background: '#EEEEEE' },
  'Belum Direkap': { label: 'Menunggu Rekap', icon: 'timer-sand-empty', color: '#FF8F00', background: '#FFF8E1' },
};
const BELUM_DIMULAI: StatusStyle = { label: 'Belum Dimulai', icon: 'clock-outline', color: '#757575', background: '#F5F5F5' };

/** The athlete's own attendance on a training, compared exactly; anything else has not begun. */
export function _buildStatusAbsenBadge({ status }: { status: string | null }) {
  const look = (status !== null && Object.hasOwn(STATUS_ABSEN, status) ? STATUS_ABSEN[status] : null) ?? BELUM_DIMULAI;
  return <Badge text={look.label} icon={look.icon} color={look.background} textColor={look.color} />;
}
