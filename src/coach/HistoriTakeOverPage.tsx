import { placeholderScreen } from '../ui/Placeholder';

export const HistoriTakeOverPage = placeholderScreen('HistoriTakeOverPage', 'Histori Lapangan');
