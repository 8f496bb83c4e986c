import { placeholderScreen } from '../ui/Placeholder';

export const JadwalPage = placeholderScreen('JadwalPage', 'Jadwal Latihan');
