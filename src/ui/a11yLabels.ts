import { I18n, Locale } from '../I18n';

/** Names read by screen readers for controls that show only a picture, in the app's language. */
const LABELS = {
  close: { [Locale.EN]: 'Close', [Locale.DE]: 'Schließen', [Locale.FR]: 'Fermer', [Locale.ES]: 'Cerrar', [Locale.IT]: 'Chiudi' },
  loading: {
    [Locale.EN]: 'Loading',
    [Locale.DE]: 'Wird geladen',
    [Locale.FR]: 'Chargement',
    [Locale.ES]: 'Cargando',
    [Locale.IT]: 'Caricamento',
  },
  back: { [Locale.EN]: 'Back', [Locale.DE]: 'Zurück', [Locale.FR]: 'Retour', [Locale.ES]: 'Atrás', [Locale.IT]: 'Indietro' },
} as const satisfies Record<string, Record<Locale, string>>;

export type A11yLabel = keyof typeof LABELS;

export function a11yLabel(name: A11yLabel): string {
  return LABELS[name][I18n.offlineLocale];
}
