/*
 * Forwards a text to the Capacitor plugin as a short bottom toast.
 */
import { Toast } from '@capacitor/toast';
import type { ToastService } from './types';

export const capacitorToast: ToastService = {
  show: (text) => Toast.show({ text, duration: 'short', position: 'bottom' }),
};
