/*
 * Holds the app back behind two gates, fonts and store, and then draws the providers, the screen
 * stack and the overlays. While either gate is still loading nothing is drawn; a store that cannot
 * be used gets its own screen in place of the app. Both gates are hooks, so a change in either one
 * renders this component again and lets it move on.
 */
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AlertHost } from '@/foundation/alert';
import { AppContextProvider } from '@/foundation/context/AppContext';
import { ToastHost } from '@/foundation/ui/toast';

import { wireAppFocus } from './appFocus';
import { useFontsReady } from './fonts';
import { PrefetchScreens } from './prefetchScreens';
import { queryClient } from './queryClient';
import { SessionGate } from './sessionGate';
import { useStoreStatus } from './storeGate';
import { StoreStatusScreen } from './StoreStatusScreen';
import { ToastLayer } from './ToastLayer';

/** Stack screens in declaration order; all hide the header except the fallback screen. */
export const STACK_SCREENS = [
  'index',
  'onboarding/onboarding',
  'auth/login',
  'auth/register',
  'auth/forget-password',
  'auth/reset-password',
  '(tabs)',
  'levels/levels',
  'account-details/account-details',
  'manage-students/manage-students',
  '+not-found',
] as const;

export function RootLayout() {
  const fontsReady = useFontsReady();
  const storeStatus = useStoreStatus();
  // The hooks stay above the early returns, since React needs the same hooks on each render. The
  // listener is therefore wired while the gates are still closed, and the returned function
  // removes it on unmount.
  useEffect(() => wireAppFocus(), []);

  // The font wait ends on failure too, so this cannot blank the app for good over a missing face.
  if (!fontsReady || storeStatus === 'loading') return null;
  // Past this line the store is ready, so the providers and screens below never mount over a store
  // that is still closed.
  if (storeStatus !== 'ready') return <StoreStatusScreen status={storeStatus} />;

  return (
    <GestureHandlerRootView style={styles.root}>
      <AppContextProvider>
        <ThemeProvider value={DefaultTheme}>
          <QueryClientProvider client={queryClient}>
            <Stack>
              {STACK_SCREENS.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  options={{ headerShown: name === '+not-found' }}
                />
              ))}
            </Stack>
            <SessionGate />
            <PrefetchScreens />
          </QueryClientProvider>
          <StatusBar style="dark" />
          <ToastLayer>
            <ToastHost />
          </ToastLayer>
          <AlertHost />
        </ThemeProvider>
      </AppContextProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
