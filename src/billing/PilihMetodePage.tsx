import { placeholderScreen } from '../ui/Placeholder';

export const PilihMetodePage = placeholderScreen('PilihMetodePage', 'Pilih Metode');
