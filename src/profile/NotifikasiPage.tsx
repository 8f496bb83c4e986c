import { placeholderScreen } from '../ui/Placeholder';

export const NotifikasiPage = placeholderScreen('NotifikasiPage', 'Notifikasi');
