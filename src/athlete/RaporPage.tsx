import { placeholderScreen } from '../ui/Placeholder';

export const RaporPage = placeholderScreen('RaporPage', 'Rapor');
