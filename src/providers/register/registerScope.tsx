import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { RegisterProvider } from './registerProvider';

const RegisterContext = createContext<RegisterProvider | null>(null);

/**
 * Places the wizard's holder above one step's screen. When the step leaves, it asks for the
 * holder's release; the holder ignores that until the wizard is complete, so the next step, which
 * received the same instance, goes on using it, and the last screen that holds it releases it.
 */
export function RegisterScope({ provider, children }: { provider: RegisterProvider; children: ReactNode }) {
  useEffect(() => () => provider.dispose(), [provider]);
  return <RegisterContext.Provider value={provider}>{children}</RegisterContext.Provider>;
}

/** The wizard's holder of the step this component renders in. */
export function useRegisterProvider(): RegisterProvider {
  const provider = useContext(RegisterContext);
  if (!provider) throw new Error('useRegisterProvider: no RegisterProvider above this screen');
  return provider;
}
