import { StyleSheet } from 'react-native';

import { entriKalender, hostAkademi, type LatihanEvent } from '../core/calendarEvent';
import { errorText } from '../core/http';
import { useServices } from '../core/screenContext';
import type { AppServices } from '../core/screenState';
import { colors, font } from '../core/theme';
import { PlainButton } from './plain';

const pad = (n: number) => String(n).padStart(2, '0');

/** "latihan-2026-12-15.ics" for one training, "jadwal-latihan-2026-12.ics" for a month. */
export function namaFileKalender(events: LatihanEvent[], bulan: boolean): string {
  // The first training alone dates the name, so a month's list is expected to lie within one
  // month.
  const start = events[0]?.start;
  if (!start) return 'jadwal-latihan.ics';
  // UTC getters keep the name independent of the device's time zone. Months count from 0, so
  // December reads as 11 and becomes "12".
  const month = `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}`;
  return bulan ? `jadwal-latihan-${month}.ics` : `latihan-${month}-${pad(start.getUTCDate())}.ics`;
}

/** Hands trainings to the phone's calendar and says what came of it; nothing else changes. */
export async function tambahkanKeKalender(services: AppServices, events: LatihanEvent[], bulan: boolean) {
  const { messenger } = services;
  if (events.length === 0) {
    messenger.show('Tidak ada latihan di bulan ini untuk ditambahkan ke kalender.', { color: 'orange' });
    return;
  }
  try {
    // The UIDs name the academy the trainings come from, so two academies' trainings never meet.
    const { base_url: baseUrl } = await services.session.read('base_url');
    const entri = entriKalender(events, hostAkademi(baseUrl ?? services.settings.baseUrl), services.clock.now());
    const outcome = await services.platform.calendarExport.add(entri, namaFileKalender(events, bulan), services.storage);
    switch (outcome) {
      case 'added':
        messenger.show(events.length === 1 ? 'Latihan ditambahkan ke kalender.' : `${events.length} latihan ditambahkan ke kalender.`, { color: 'green' });
        break;
      case 'downloaded':
        messenger.show('File kalender (.ics) diunduh. Buka file itu untuk menambahkannya ke kalender.', { color: 'green' });
        break;
      case 'denied':
        messenger.show('Izin kalender ditolak. Izinkan akses kalender di pengaturan HP untuk menambahkan latihan.', { color: 'orange' });
        break;
      case 'noCalendar':
        messenger.show('Tidak ada kalender di HP ini yang bisa ditambahi latihan.', { color: 'orange' });
        break;
      case 'cancelled':
        break;
    }
  } catch (error) {
    services.log(`Error kalender: ${errorText(error)}`);
    messenger.show(`Gagal menambahkan ke kalender: ${errorText(error)}`, { color: 'red' });
  }
}

interface KalenderButtonProps {
  events: LatihanEvent[];
  /** The whole month's trainings as one hand-over (one .ics file on web). */
  bulan?: boolean;
  color?: string;
}

/** "Tambahkan ke Kalender" on a training, or the month's trainings at once. */
export function KalenderButton({ events, bulan = false, color = colors.brand }: KalenderButtonProps) {
  const services = useServices();
  const label = bulan ? 'Tambahkan Sebulan ke Kalender' : 'Tambahkan ke Kalender';
  return (
    <PlainButton
      mode="text"
      icon="calendar-plus"
      label={label}
      textColor={color}
      labelStyle={styles.label}
      style={styles.button}
      onPress={() => void tambahkanKeKalender(services, events, bulan)}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  label: { ...font.semibold, fontSize: 13 },
});
