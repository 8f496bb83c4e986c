import { placeholderScreen } from '../ui/Placeholder';

export const ProfilePelatihPage = placeholderScreen('ProfilePelatihPage', 'Profil Pelatih');
