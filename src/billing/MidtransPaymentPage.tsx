import { placeholderScreen } from '../ui/Placeholder';

export const MidtransPaymentPage = placeholderScreen('MidtransPaymentPage', 'Pembayaran');
