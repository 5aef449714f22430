import { useEffect } from 'react';
import type { RouteName } from '@/routes/route_arguments';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

/**
 * Fetches the code of the screen of `route` once `shown` holds (the way to that screen is on
 * view), so that opening it draws it at once.
 */
export function usePrefetch(route: RouteName, shown = true): void {
  useEffect(() => {
    if (shown) void locator.get(NavigationService).prefetch(route);
  }, [route, shown]);
}
