import {
  NavigationContainer,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType, ReactNode } from 'react';
import { Platform, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageController } from '@/controllers/language_controller';
import { tr } from '@/core/i18n';
import { registerControllers } from '@/controllers/register_controllers';
import { buildSettings } from '@/core/config';
import { BuildErrorBoundary, installErrorHooks } from '@/core/error_hooks';
import { debugLog } from '@/core/log';
import {
  currentRouteName,
  flushPendingNavigation,
  navigationRef,
  type StackParams,
} from '@/core/navigation';
import { PAGE_NAMES, ROUTE_NAMES, screenTitle, type PageName, type RouteName } from '@/core/routes';
import { OverlayHost } from '@/widgets/overlay_host';
import {
  _firebaseMessagingBackgroundHandler,
  foregroundMessageHandler,
} from '@/services/push_handlers';
import { registry } from '@/core/registry';
import { isSessionRoute, isSessionUnlocked } from '@/core/session_gate';
import { SnackHost } from '@/widgets/snack_host';
import { StoredKeys } from '@/core/stored_keys';
import { clampTextScale } from '@/core/text_scale';
import { useAppFonts } from '@/platform/fonts';
import { openPreferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import { colors, outfit } from '@/utils/theme';
import { TextScaleContext } from '@/widgets/text_scale_context';
import { parseRouteArg } from '@/views/route_args';
import { pageScreens, prefetchScreens, routeScreens } from '@/views/screens';
import { leaveLockedRoute, withSessionGate } from '@/views/session_route_gate';

/** Push messaging: initialise, background handler, permission, token, foreground handler. */
async function startPushMessaging(): Promise<void> {
  try {
    await push.initialize();
    push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    await push.requestPermission();
    void push
      .getToken()
      .then(async (token) => {
        if (token !== null) await (await openPreferences()).setString(StoredKeys.fcmToken, token);
      })
      .catch((e: unknown) => debugLog('FCM token request failed: ', e));
    push.onMessage(foregroundMessageHandler);
  } catch (e: unknown) {
    debugLog('Firebase local init failed (likely missing json): ', e);
  }
}

/** Where start-up stands: the shell draws only the splash background until it has finished. */
class StartupState {
  finished = false;

  constructor() {
    makeAutoObservable(this);
  }

  begin(): void {
    this.finished = false;
  }

  finish(): void {
    this.finished = true;
  }
}

export const startup = new StartupState();

/**
 * Start-up, in order: the root view, push messaging, error hooks, the registry, then the shell
 * opens "/splash". React Native runs the application as soon as the bundle has loaded, so the
 * root is registered first, synchronously; the awaited steps follow while it shows the splash
 * background. Never throws.
 */
export async function main(): Promise<void> {
  startup.begin();
  registerRootComponent(KavoraApp);
  try {
    await startPushMessaging();
    installErrorHooks();
    await registerControllers(buildSettings.apiBaseUrl);
    // The browser hands the navigator the document's address; every start must still begin at the splash.
    if (Platform.OS === 'web' && typeof window !== 'undefined')
      window.history.replaceState(null, '', '/');
  } catch (e: unknown) {
    debugLog('Initialization Error: ', e);
  } finally {
    startup.finish();
  }
}

const Stack = createNativeStackNavigator<StackParams>();

const jsonParam = {
  parse: { arg: parseRouteArg },
  stringify: { arg: (value: unknown) => JSON.stringify(value) },
};

const routeEntries = ROUTE_NAMES;
const pageEntries = PAGE_NAMES;

/** Web URLs: each route's path is its name. Start-up always begins at the splash screen. */
const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  config: {
    initialRouteName: '/splash',
    screens: Object.fromEntries(
      [...routeEntries, ...pageEntries].map((name) => [
        name,
        { path: name.startsWith('/') ? name.slice(1) : name, ...jsonParam },
      ]),
    ),
  },
  // Every start passes the splash screen and the MPIN gate, whatever URL the document was opened at.
  getInitialURL: () => null,
  // An address opened during an unlocked session lands above the home screen.
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    const target = state?.routes[state.routes.length - 1];
    if (!state || !target || !isSessionUnlocked() || isSessionRoute(target.name)) return state;
    if (target.name === '/home') return { routes: [{ name: '/home' }] };
    return { index: 1, routes: [{ name: '/home' }, target] };
  },
};

/** Clamps the device text scale to 1.1–1.4 for everything below it. */
export function TextScaleRule({ children }: { children?: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  if (children === undefined || children === null) return <View style={{ width: 0, height: 0 }} />;
  return (
    <TextScaleContext.Provider value={clampTextScale(fontScale)}>
      {children}
    </TextScaleContext.Provider>
  );
}

function screenWithBoundary(name: string, Screen: ComponentType) {
  const Gated = withSessionGate(name, Screen);
  return function Guarded() {
    return (
      <BuildErrorBoundary>
        <Gated />
      </BuildErrorBoundary>
    );
  };
}

const guardedRoutes = Object.fromEntries(
  routeEntries.map((name) => [name, screenWithBoundary(name, routeScreens[name])]),
) as Partial<Record<RouteName, ComponentType>>;
const guardedPages = Object.fromEntries(
  pageEntries.map((name) => [name, screenWithBoundary(name, pageScreens[name])]),
) as Partial<Record<PageName, ComponentType>>;

const navTheme = {
  dark: false,
  colors: {
    primary: colors.teal,
    background: colors.background,
    card: colors.white,
    text: colors.ink,
    border: colors.divider,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: outfit(400), fontWeight: '400' as const },
    medium: { fontFamily: outfit(500), fontWeight: '500' as const },
    bold: { fontFamily: outfit(700), fontWeight: '700' as const },
    heavy: { fontFamily: outfit(800), fontWeight: '800' as const },
  },
};

/** While the MPIN gate is locked, only the session screens may show (the others stay blank). */
function guardLockedSession(): void {
  void leaveLockedRoute();
}

/**
 * Once the splash screen has handed over (to the login or the MPIN gate, where the player types),
 * the other screens' code is fetched in the background, home first.
 */
function onNavigationChange(): void {
  guardLockedSession();
  const name = currentRouteName();
  if (name !== undefined && name !== '/splash') void prefetchScreens();
}

/** The root view: locale, theme, text-size rule, the route table, and the overlay layers. */
export const KavoraApp = observer(function KavoraApp() {
  const fontsReady = useAppFonts();
  // Reading the locale here re-renders the shell when the language changes.
  const locale = registry.isRegistered(LanguageController)
    ? registry.find(LanguageController).locale
    : null;
  if (!startup.finished || !fontsReady)
    return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  const appName = locale ? tr('app_name') : 'Kavora';
  return (
    <SafeAreaProvider>
      <TextScaleRule>
        <View style={{ flex: 1, backgroundColor: colors.background }}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navTheme}
            onReady={() => {
              guardLockedSession();
              flushPendingNavigation();
            }}
            onStateChange={onNavigationChange}
            documentTitle={{ formatter: (options) => options?.title ?? appName }}
          >
            <Stack.Navigator
              initialRouteName="/splash"
              screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            >
              {routeEntries.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={guardedRoutes[name] as ComponentType}
                  options={{ title: screenTitle(name) }}
                />
              ))}
              {pageEntries.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={guardedPages[name] as ComponentType}
                  options={{ title: screenTitle(name) }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <SnackHost />
          <StatusBar style="dark" />
        </View>
      </TextScaleRule>
    </SafeAreaProvider>
  );
});
