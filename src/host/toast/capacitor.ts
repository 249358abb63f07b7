import { Toast } from '@capacitor/toast';
import type { ToastService } from './index';

export const capacitorToast: ToastService = {
  show: (text) => Toast.show({ text, duration: 'short', position: 'bottom' }),
};
