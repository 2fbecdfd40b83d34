import { installMemoryPlatform } from './App/Core/Platform/memory';

// Every unit test starts on in-memory device facilities.
installMemoryPlatform();
