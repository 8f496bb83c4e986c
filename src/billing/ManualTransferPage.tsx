import { placeholderScreen } from '../ui/Placeholder';

export const ManualTransferPage = placeholderScreen('ManualTransferPage', 'Transfer Manual');
