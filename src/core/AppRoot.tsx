/*
 * Lays the app-wide providers around the stack navigator: theme, services, API client, notices
 * and, innermost, the error boundary. The services and the notice queue are made by the caller and
 * only passed down, so this component holds no state of its own. Screens and the thumb menu are
 * drawn inside all the layers and can therefore use each of them.
 */
import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ApiProvider } from '../api/ApiProvider';
import { MOTION_DURATION } from '../navigation/screenMotions';
import { SCREEN_TABLE } from '../navigation/ScreenTable';
import { StackNavigator } from '../navigation/StackNavigator';
import { ThumbMenu } from '../navigation/ThumbMenu';
import { NoticeProvider } from './NoticeProvider';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { Services } from './ServicesContext';
import { ServicesContext } from './ServicesContext';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { theme } from './theme';

interface AppRootProps {
  services: Services;
  /**
   * Owned by the caller, which can show notices on it from outside React.
   */
  notices: SnackbarNoticeQueue;
}

/** The root of the UI, shown once for the life of the process. */
export function AppRoot({ services, notices }: AppRootProps) {
  const { platform } = services;
  // Notices from before the app went to the background are stale by the time it returns.
  useEffect(() => platform.onResume(() => notices.close()), [platform, notices]);

  // The error boundary sits inside the providers, so whatever it draws after a failure in the
  // navigator still has the theme, the services and the notices around it.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ServicesContext.Provider value={services}>
        <ApiProvider client={services.api}>
          <NoticeProvider queue={notices}>
            <RootErrorBoundary>
              <StackNavigator
                screens={SCREEN_TABLE}
                transitionDuration={MOTION_DURATION}
                keepStacked
                renderThumbMenu={({ status, route }) => <ThumbMenu status={status} route={route} />}
              />
            </RootErrorBoundary>
          </NoticeProvider>
        </ApiProvider>
      </ServicesContext.Provider>
    </ThemeProvider>
  );
}
