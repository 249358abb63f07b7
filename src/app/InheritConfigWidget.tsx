import { createContext, useContext, type ReactNode } from 'react';
import type { SampleConfig } from '../flavorConfig';
import type { BuildContext } from './navigator';

const ConfigContext = createContext<SampleConfig | null>(null);

/** Holds the edition's SampleConfig above every screen. */
export function InheritConfigWidget({ config, children }: { config: SampleConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** The configuration seen from a route's build context. */
InheritConfigWidget.of = (context: BuildContext): { config: SampleConfig } => ({ config: context.config });

/** The configuration seen from a component below the root. */
export function useSampleConfig(): SampleConfig {
  const c = useContext(ConfigContext);
  if (!c) throw new Error('no InheritConfigWidget above this component');
  return c;
}
