import { placeholderScreen } from '../ui/Placeholder';

export const UploadBuktiPage = placeholderScreen('UploadBuktiPage', 'Upload Bukti');
