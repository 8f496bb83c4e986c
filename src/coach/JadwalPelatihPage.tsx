import { placeholderScreen } from '../ui/Placeholder';

export const JadwalPelatihPage = placeholderScreen('JadwalPelatihPage', 'Jadwal Pelatih');
