import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { createScreenNavigator, RESULT_PARAM } from './navigation';
import type { AppServices, ScreenContext } from './screenState';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('ServicesContext is missing');
  return services;
}

/** The services plus a navigator bound to the screen's own place on the stack. */
export function useScreenContext(): ScreenContext {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = route.params as Record<string, unknown> | undefined;
  const resultId = typeof params?.[RESULT_PARAM] === 'string' ? (params[RESULT_PARAM] as string) : undefined;
  return useMemo(() => {
    // A reset leaves every screen behind (a logout): their dialogs and message bars go with them.
    const onReset = () => {
      services.dialogs.closeAll();
      services.messenger.clear();
    };
    return { ...services, navigator: createScreenNavigator(navigation, resultId, onReset) };
  }, [services, navigation, resultId]);
}
