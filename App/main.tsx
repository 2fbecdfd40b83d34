/*
 * Starts the app: the platform is registered first, the store is created from it, and only then is
 * the root component drawn into the page's `root` element.
 */
import '@ionic/react/css/core.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import './Core/Theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { AppStack } from './AppStack';
import { AppRegistry } from './Core/AppRegistry';
import { AppRoot } from './Core/AppRoot';
import { BuildSettings } from './Core/BuildSettings';
import { createCapacitorPlatform } from './Core/Platform/capacitor';
import { setPlatform } from './Core/Platform/registry';
import { createAppStore } from './Core/Store/createAppStore';
import { installTestHooks } from './Core/testHooks';

// The navigator owns the hardware back button.
setupIonicReact({ hardwareBackButton: false, mode: 'md' });

const platform = createCapacitorPlatform();
setPlatform(platform);
// Must run before the two assignments below, which write to `window.__tolvaran` without checking
// that it exists.
if (BuildSettings.testHooks) installTestHooks(platform);

// The store and its read-back start before anything is drawn.
const { store, persistence } = createAppStore(platform);
if (BuildSettings.testHooks) window.__tolvaran!.store = store;
if (BuildSettings.testHooks) window.__tolvaran!.persistence = persistence;

// The outer function returns the component and the inner one is the component itself, with the
// store and its persistence already bound.
AppRegistry.registerComponent('Tolvaran', () => () => <AppRoot store={store} persistence={persistence} screens={AppStack} />);
AppRegistry.runApplication('Tolvaran', document.getElementById('root')!);
