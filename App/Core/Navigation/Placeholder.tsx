import { NetworkStatusBanner } from '../Components/NetworkStatusBanner';
import { useApplyStoredLanguage } from '../Strings';
import { useRoute } from './navigation';
import type { RouteName } from './routeNames';

// Screens that never apply the stored language when they open.
const KEEPS_LANGUAGE: ReadonlySet<RouteName> = new Set<RouteName>(['CameraCapture', 'UserPreference', 'FilterScreen', 'Help', 'Languages']);

function ApplyStoredLanguage() {
  useApplyStoredLanguage();
  return null;
}

/** Stands in for a screen that is not built yet. */
export function Placeholder() {
  const route = useRoute();
  return (
    <>
      <NetworkStatusBanner />
      {KEEPS_LANGUAGE.has(route.name) ? null : <ApplyStoredLanguage />}
      <div className="placeholder-screen" data-route={route.name}>
        <h1>{route.name}</h1>
      </div>
    </>
  );
}
