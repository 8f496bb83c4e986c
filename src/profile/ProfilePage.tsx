import { placeholderScreen } from '../ui/Placeholder';

export const ProfilePage = placeholderScreen('ProfilePage', 'Profil');
