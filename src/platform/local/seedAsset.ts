/** The bundled seed file's text on the web: the build serves it as a static asset. */
import { Asset } from 'expo-asset';

export async function readSeedAsset(assetModule: number): Promise<string> {
  const { uri } = Asset.fromModule(assetModule);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the bundled seed file could not be loaded (${response.status} from ${uri})`);
  return response.text();
}
