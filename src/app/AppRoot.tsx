import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { THEME_ID } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { ApiProvider } from '../api/ApiProvider';
import { FavoritesMenuIcon } from '../diary/FavoritesMenuIcon';
import { FavoriteVintageIdsProvider } from '../diary/FavoriteVintageIds';
import { RateAppPrompt } from '../engagement/RateAppPrompt';
import { MOTION_DURATION } from '../navigation/screenMotions';
import { SCREEN_TABLE } from './ScreenTable';
import { StackNavigator } from '../navigation/StackNavigator';
import { ThumbMenu } from '../navigation/ThumbMenu';
import type { NetworkStatus } from '../platform/networkStatus';
import type { PositionStore } from '../region/PositionStore';
import { PositionStoreContext } from '../region/PositionStoreContext';
import { LiveAnnouncer } from '../core/LiveAnnouncer';
import { NoticeProvider } from '../core/NoticeProvider';
import { RootErrorBoundary } from '../core/RootErrorBoundary';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import type { SnackbarNoticeQueue } from '../core/SnackbarNoticeQueue';
import { theme } from '../core/theme';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { NetworkStatusContext } from '../core/useNetworkStatus';

interface AppRootProps {
  services: Services;
  notices: SnackbarNoticeQueue;
  usageEvents: UsageEventLogger;
  positionStore: PositionStore;
  networkStatus: NetworkStatus;
}

// Made once, so that the bottom menu's bar is not drawn again with each step of a screen change.
const FAVORITES_ICON = <FavoritesMenuIcon />;

/** The root of the UI, shown once for the life of the process. */
export function AppRoot({
  services,
  notices,
  usageEvents,
  positionStore,
  networkStatus,
}: AppRootProps) {
  const { platform, authenticator } = services;
  // Notices from before the app went to the background are stale by the time it returns.
  useEffect(() => platform.onResume(() => notices.close()), [platform, notices]);

  // The toolkit's own provider would bring its CSS-variables machinery, which this theme does
  // not use; the system provider under the toolkit's theme id is what it falls back to.
  return (
    <ThemeProvider themeId={THEME_ID} theme={theme}>
      <CssBaseline />
      <ServicesContext.Provider value={services}>
        <UsageEventsContext.Provider value={usageEvents}>
          <NetworkStatusContext.Provider value={networkStatus}>
            <PositionStoreContext.Provider value={positionStore}>
              <ApiProvider client={services.api}>
                <NoticeProvider queue={notices}>
                  <LiveAnnouncer>
                    <RootErrorBoundary>
                      <FavoriteVintageIdsProvider>
                        <StackNavigator
                          screens={SCREEN_TABLE}
                          transitionDuration={MOTION_DURATION}
                          keepStacked
                          renderThumbMenu={({ status, route }) => (
                            <ThumbMenu
                              status={status}
                              route={route}
                              postLoginActions={authenticator}
                              favoritesIcon={FAVORITES_ICON}
                            />
                          )}
                        />
                      </FavoriteVintageIdsProvider>
                      <RateAppPrompt />
                    </RootErrorBoundary>
                  </LiveAnnouncer>
                </NoticeProvider>
              </ApiProvider>
            </PositionStoreContext.Provider>
          </NetworkStatusContext.Provider>
        </UsageEventsContext.Provider>
      </ServicesContext.Provider>
    </ThemeProvider>
  );
}
