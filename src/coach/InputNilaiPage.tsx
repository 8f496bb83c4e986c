import { placeholderScreen } from '../ui/Placeholder';

export const InputNilaiPage = placeholderScreen('InputNilaiPage', 'Input Nilai');
