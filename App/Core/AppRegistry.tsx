import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

const components = new Map<string, () => ComponentType>();

/** The application registry: the platform starts a root component by name. */
export const AppRegistry = {
  registerComponent(name: string, provider: () => ComponentType): void {
    components.set(name, provider);
  },
  runApplication(name: string, container: HTMLElement): void {
    const provider = components.get(name);
    if (!provider) throw new Error(`No component registered as ${name}`);
    const Root = provider();
    // No StrictMode: its doubled effects would run the once-only start-up twice.
    createRoot(container).render(<Root />);
  },
};
