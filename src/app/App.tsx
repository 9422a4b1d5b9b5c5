import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { FailureBoundary } from '../components/deferred/LoadFailure';
import { prefetchAfterStart } from '../components/deferred/prefetchQueue';
import { Container } from '../components/primitives';
import { useAppFonts } from '../components/fonts';
import { initStoredData } from '../lookup/history';
import { AlertHost } from '../services/alert';
import { isWeb } from '../services/platform';
import { init as initRemoteConfig } from '../services/remoteConfig';
import { persistor, store } from '../store';
import { checkUpdate } from './checkUpdate';
import { hasStore } from '../services/versionCheck';
import { Routes } from './Routes';
import { colors } from '../theme';

/**
 * The root of the app: a spinner until the store has answered the version check, then the tabs.
 * A browser has no store: its tabs are drawn in the first render.
 */
export function App() {
  const [ready, setReady] = useState(!hasStore);
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    let mounted = true;
    // Started in this order; none is waited for.
    void initStoredData(); // never rejects: the lookup treats what is missing as missing
    // Reports its own failures and never rejects. In a browser it loads the Firebase SDK (a chunk of
    // its own, evaluated when it arrives): it starts in the first idle period once the Search screen
    // is up, so that this work does not stand between the plate input and its first keystroke. The
    // switches read their defaults until then, as they do until any fetch has answered. The queue
    // goes on at once: the fetch itself may take long, and the chunks after it need not wait.
    if (isWeb()) prefetchAfterStart({ order: -1, name: 'remoteConfig', run: async () => void initRemoteConfig() });
    else void initRemoteConfig();
    void checkUpdate(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    // Safe-area insets for every screen, also the ones drawn outside the navigator.
    <SafeAreaProvider>
      <StatusBar style="light" />
      {/* a render error that no screen's own boundary caught: the failure message, never a blank app */}
      <FailureBoundary>
        {ready && fontsLoaded ? (
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              <Routes />
            </PersistGate>
          </Provider>
        ) : (
          <Container testID="app-loading" flex={1} alignItems="center" justifyContent="center" bg={colors.background}>
            <ActivityIndicator size="large" color={colors.muted} />
          </Container>
        )}
      </FailureBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}
