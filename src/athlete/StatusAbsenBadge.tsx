/*
 * Turns an attendance status into a badge: the status selects a label, an icon and two colour
 * roles, and the roles become colours at render.
 */
import { Badge } from '../ui/Badge';
import { colors, type ColorRole } from '../core/theme';

interface StatusStyle {
  label: string;
  icon: string;
  color: ColorRole;
  background: ColorRole;
}

/**
 * Keys are the server's own values and case counts: 'H' shows "Hadir", while 'h' falls through to
 * "Belum Dimulai".
 */
const STATUS_ABSEN: Record<string, StatusStyle> = {
  H: { label: 'Hadir', icon: 'check-circle', color: 'success', background: 'successContainer' },
  A: { label: 'Ga Hadir', icon: 'close-circle', color: 'onDangerContainer', background: 'dangerContainer' },
  Dibatalkan: { label: 'Dibatalkan', icon: 'cancel', color: 'textSecondary', background: 'neutralContainer' },
  'Belum Direkap': { label: 'Menunggu Rekap', icon: 'timer-sand-empty', color: 'onWarningContainer', background: 'warningContainer' },
};
const BELUM_DIMULAI: StatusStyle = { label: 'Belum Dimulai', icon: 'clock-outline', color: 'textMuted', background: 'page' };

/** The athlete's own attendance on a training, compared exactly; anything else has not begun. */
export function _buildStatusAbsenBadge({ status }: { status: string | null }) {
  // `Object.hasOwn` keeps a status such as 'toString' from finding an inherited member instead of
  // a style.
  const look = (status !== null && Object.hasOwn(STATUS_ABSEN, status) ? STATUS_ABSEN[status] : null) ?? BELUM_DIMULAI;
  return <Badge text={look.label} icon={look.icon} color={colors[look.background]} textColor={colors[look.color]} />;
}
