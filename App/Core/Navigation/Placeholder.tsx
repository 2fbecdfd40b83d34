import { useRoute } from './navigation';

/** Stands in for a screen that is not built yet. */
export function Placeholder() {
  const route = useRoute();
  return (
    <div className="placeholder-screen" data-route={route.name}>
      <h1>{route.name}</h1>
    </div>
  );
}
