import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Provider as JotaiProvider, useStore } from 'jotai';
import { useReducer, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { CategoryPage } from '../pages/categoryPage';
import { HomePage } from '../pages/homePage';
import { SelectCity } from '../pages/selectCity';
import { BannerStrip } from '../platform/ads/BannerStrip';
import { AccountChooserHost } from '../widgets/AccountChooserHost';
import { DecorativeIcon } from '../widgets/DecorativeIcon';
import { WEB_ORIGIN } from '../config/settings';
import { ROUTES, type RootStackParamList } from '../lib/routes';
import type { Access } from '../providers/cells';
import { UNKNOWN_ADDRESS_TEXT } from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { appTheme, colors, navigationTheme } from '../widgets/theme';
import { documentTitle } from '../widgets/usePageTitle';
import { useContentMaxWidth } from '../widgets/wideLayout';
import { IsCitySelected } from './firstPage';
import { HAS_BROWSER_TEST_HOOKS } from './browserTestHooks';
import { LaterBusinessPage, LaterProfilePage, LaterSelectCategory, useLaterPagesAhead } from './LaterPage';
import { appLinking, pathOfRoute } from './linking';
import { rememberedOpenPages, rememberOpenPages } from './stackMemory';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RenderFailureProbe } from './RenderFailureProbe';
import { SnackbarHost } from './SnackbarHost';
import { UpdateDialogHost } from './UpdateDialogHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The UI kit draws every icon through `DecorativeIcon`, which screen readers pass over. */
const PAPER_SETTINGS = { icon: DecorativeIcon };

/** The app proper: theme, first page and route table, with an address for every page. */
function InnerShell() {
  const access = useStore();
  useLaterPagesAhead();
  const [isCitySelected] = useState(IsCitySelected);
  const [linking] = useState(() =>
    appLinking({
      isCitySelected,
      webOrigin: WEB_ORIGIN,
      // Addresses are read while the navigator renders; the snack bar is shown just after.
      onUnknownAddress: () => queueMicrotask(() => showSnackbar(access, UNKNOWN_ADDRESS_TEXT)),
      remembered: rememberedOpenPages(),
    }),
  );
  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      onStateChange={(state) => {
        if (state !== undefined) rememberOpenPages(state.routes.slice(0, state.index + 1).map(pathOfRoute));
      }}
    >
      <Stack.Navigator
        initialRouteName={isCitySelected ? ROUTES.home : ROUTES.selectCity}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Screen name={ROUTES.home} component={HomePage} />
        <Stack.Screen name={ROUTES.selectCity} component={SelectCity} />
        <Stack.Screen name={ROUTES.selectCategory} component={LaterSelectCategory} />
        <Stack.Screen name={ROUTES.category} component={CategoryPage} />
        <Stack.Screen name={ROUTES.business} component={LaterBusinessPage} />
        <Stack.Screen name={ROUTES.profile} component={LaterProfilePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The safe area to draw the first frame with. Phones report theirs at start. A web page has none
 * to report but measures it after its first frame, and would draw nothing until then; the page does
 * not extend under a notch (its viewport does not ask to cover it), so its insets are all zero.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The root: the page area above the permanent banner strip. */
export function MyApp({ access, queryClient }: { access: Access; queryClient: QueryClient }) {
  // A loaded banner asks for one more layout pass, with no change of state.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [metrics] = useState(startMetrics);
  const contentMaxWidth = useContentMaxWidth();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <JotaiProvider store={access}>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
            <View style={styles.column}>
              <View style={[styles.pageArea, { maxWidth: contentMaxWidth }]}>
                <RenderErrorBoundary>
                  <InnerShell />
                  {HAS_BROWSER_TEST_HOOKS ? <RenderFailureProbe /> : null}
                </RenderErrorBoundary>
                <SnackbarHost />
              </View>
              <BannerStrip onAdLoaded={rebuild} />
            </View>
            <UpdateDialogHost />
            <AccountChooserHost />
          </PaperProvider>
        </QueryClientProvider>
      </JotaiProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.background },
  // A phone-sized column, wider on a wide window of the web build; phones fill it anyway.
  pageArea: { flex: 1, width: '100%', alignSelf: 'center' },
});
