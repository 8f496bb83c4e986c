/*
 * Shows an athlete's attendance on one training as a coloured badge. The status code picks an
 * entry from a fixed table of styles, and the badge is drawn from that entry.
 */
import { Badge } from '../ui/Badge';
import { colors } from '../core/theme';

interface StatusStyle {
  label: string;
  icon: string;
  color: string;
  background: string;
}

const STATUS_ABSEN: Record<string, StatusStyle> = {
  H: { label: 'Hadir', icon: 'check-circle', color: colors.success, background: colors.successContainer },
  A: { label: 'Ga Hadir', icon: 'close-circle', color: colors.onDangerContainer, background: colors.dangerContainer },
  Dibatalkan: { label: 'Dibatalkan', icon: 'cancel', color: colors.textSecondary, background: colors.neutralContainer },
  'Belum Direkap': { label: 'Menunggu Rekap', icon: 'timer-sand-empty', color: colors.onWarningContainer, background: colors.warningContainer },
};
const BELUM_DIMULAI: StatusStyle = { label: 'Belum Dimulai', icon: 'clock-outline', color: colors.textMuted, background: colors.page };

/** The athlete's own attendance on a training, compared exactly; anything else has not begun. */
export function _buildStatusAbsenBadge({ status }: { status: string | null }) {
  // Object.hasOwn keeps inherited names out: a status of 'toString' would otherwise find a
  // function instead of a style. 'H' gives Hadir, while null or a lower-case 'h' gives Belum
  // Dimulai.
  const look = (status !== null && Object.hasOwn(STATUS_ABSEN, status) ? STATUS_ABSEN[status] : null) ?? BELUM_DIMULAI;
  // The names cross over here: the style's background goes into color, its color into textColor.
  return <Badge text={look.label} icon={look.icon} color={look.background} textColor={look.color} />;
}
