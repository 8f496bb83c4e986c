import { placeholderScreen } from '../ui/Placeholder';

export const TagihanPage = placeholderScreen('TagihanPage', 'Tagihan');
