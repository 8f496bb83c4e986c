import { placeholderScreen } from '../ui/Placeholder';

export const KalenderPage = placeholderScreen('KalenderPage', 'Kalender');
