// Installs the loader that fetches the chunks of screens loaded on first use. Without it a lazy
// screen opened before anything else has evaluated `expo` (the registration, by its address)
// fails with "Requiring unknown module". The phone build gets it through `registerRootComponent`.
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

type ChunkLoader = (address: string) => Promise<void>;
type LoaderHost = Record<string, ChunkLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Lets a lazy chunk's address list the chunks it needs, separated by spaces (the export writes
 * the shared chunk after each lazy chunk: scripts/sharedChunk.js), and loads them all before the
 * import goes on. Each chunk is fetched once: the loader keeps what it loaded.
 */
export function loadListedChunks(load: ChunkLoader): ChunkLoader {
  return (address) =>
    Promise.all(
      address
        .split(' ')
        .filter((part) => part !== '')
        .map((part) => load(part)),
    ).then(() => undefined);
}

const host = globalThis as unknown as LoaderHost;
const loaderKey = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const installed = host[loaderKey];
if (installed) host[loaderKey] = loadListedChunks(installed);

export function registerRoot(name: string, Root: ComponentType): void {
  AppRegistry.registerComponent(name, () => Root);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
