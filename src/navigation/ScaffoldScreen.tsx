/*
 * Draws a plain page for the current route: its name, its parameters as raw JSON, a Back button
 * and a button for each of a list of other routes. The route comes from the screen's own context,
 * while moves go through the shared router.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useServices } from '../core/ServicesContext';
import { goBack } from './navigationOps';
import { childrenOf } from './routeTable';
import type { RouteName } from './routeTable';
import { useScreenRoute } from './ScreenRouteContext';

/** Stands in for a screen that is not built yet: its route name and ways to move on. */
export function ScaffoldScreen() {
  const { router } = useServices();
  const route = useScreenRoute();
  const params = Object.entries(route.params);
  // A name may occur twice here. The render below passes the list through a Set, which keeps the
  // first occurrence, and drops the current route, so each button has a unique React key and none
  // leads to the page it stands on.
  const destinations: readonly RouteName[] = [
    ...childrenOf(route.name),
    'BEST_DEALS',
    'PROFILE',
    'INFO',
    'DIARY',
  ];
  return (
    <Box
      component="main"
      sx={{
        p: 3,
        pt: 'calc(env(safe-area-inset-top) + 24px)',
        bgcolor: 'background.default',
        minHeight: '100%',
      }}
    >
      <Typography component="h1" variant="h6" sx={{ wordBreak: 'break-all' }}>
        {route.name}
      </Typography>
      {params.length > 0 && (
        <Box component="dl" sx={{ typography: 'body2', fontFamily: 'monospace' }}>
          {params.map(([name, value]) => (
            <div key={name}>
              {name} = {JSON.stringify(value)}
            </div>
          ))}
        </Box>
      )}
      <Stack spacing={1} sx={{ mt: 2, alignItems: 'flex-start' }}>
        <Button variant="contained" onClick={() => void goBack(router)}>
          Back
        </Button>
        {[...new Set(destinations)]
          .filter((name) => name !== route.name)
          .map((name) => (
            <Button key={name} variant="text" onClick={() => void router.navigate(name)}>
              {name}
            </Button>
          ))}
      </Stack>
    </Box>
  );
}
